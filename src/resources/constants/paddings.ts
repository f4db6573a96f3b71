import { printMessage } from '../utils';

/** Device-dependent sizes in logical pixels; flexes are layout weights. */
export interface AppPaddings {
  cardTitleSize: number;
  cardBodySize: number;
  cardTopicSize: number;
  cardTopicTopPadding: number;
  cardImageFlex: number;
  cardBodyFlex: number;
  appBarTopPadding: number;
  leftDrawerTopPadding: number;
  leftDrawerBottomPadding: number;
  isSmallScreen: boolean;
  hasNotch: boolean;
  screenSize: { width: number; height: number };
  devicePixelRatio: number;
}

/** The sizes for a screen; the rules add up in this order. */
export function computeAppPaddings(
  screen: { width: number; height: number; devicePixelRatio: number },
  hasNotch: boolean,
): AppPaddings {
  const p: AppPaddings = {
    cardTitleSize: 17.5,
    cardBodySize: 16,
    cardTopicSize: 12,
    cardTopicTopPadding: 18,
    cardImageFlex: 5,
    cardBodyFlex: 7,
    appBarTopPadding: 10,
    leftDrawerTopPadding: 20,
    leftDrawerBottomPadding: 0,
    isSmallScreen: false,
    hasNotch,
    screenSize: { width: screen.width, height: screen.height },
    devicePixelRatio: screen.devicePixelRatio,
  };
  if (screen.height < 700) {
    printMessage('reducing text size');
    p.cardTitleSize -= 0.5;
    p.cardImageFlex = 4;
    p.cardBodyFlex = 8;
    p.cardTopicTopPadding = 10;
    p.isSmallScreen = true;
  }
  if (screen.width > 400 && screen.height > 780) {
    printMessage('increasing text size');
    p.cardTitleSize += 2.5;
    p.cardBodySize += 2;
    p.cardTopicSize += 1;
  }
  if (screen.devicePixelRatio * screen.width > 1200) {
    p.cardTitleSize += 1.5;
    p.cardBodySize += 1;
  }
  if (hasNotch) {
    p.cardTopicSize += 1;
    p.appBarTopPadding = 30;
    p.leftDrawerTopPadding += 15;
    p.leftDrawerBottomPadding += 10;
  }
  return p;
}
