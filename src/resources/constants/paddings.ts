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
  /**
   * How much larger than the cards were made for the reader wants their text: the settings'
   * text size times the browser's own font size against 16 px. The sizes above include it.
   */
  textScale: number;
  /** The reader's line spacing, as a factor of each text's own line height. */
  lineSpacing: number;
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
    textScale: 1,
    lineSpacing: 1,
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

/**
 * The sizes with the reader's text scale and line spacing: the starting sizes of titles, bodies
 * and topics grow or shrink with the scale; the fitter then shrinks what does not fit, down to
 * its usual floors. At scale 1 and spacing 1 the sizes are the screen's own, unchanged.
 */
export function forReader(paddings: AppPaddings, textScale: number, lineSpacing: number): AppPaddings {
  if (textScale === 1 && lineSpacing === 1) return paddings;
  return {
    ...paddings,
    cardTitleSize: paddings.cardTitleSize * textScale,
    cardBodySize: paddings.cardBodySize * textScale,
    cardTopicSize: paddings.cardTopicSize * textScale,
    textScale,
    lineSpacing,
  };
}
