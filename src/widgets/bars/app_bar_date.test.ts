import { describe, expect, it } from 'vitest';
import { computeAppPaddings } from '../../resources/constants/paddings';
import { redirectDebugLog } from '../../resources/utils';
import { getDate } from './app_bar_date';

describe('getDate', () => {
  it.each([
    ['2020-09-05', 'Sep 05'],
    ['2021-01-07', 'Jan 07'],
    ['', ''],
    ['Saved QUIBS', 'Saved QUIBS'],
    ['not a date', ''],
  ])('shows %s as "%s"', (date, text) => {
    expect(getDate(date)).toBe(text);
  });

  it('takes today for no date', () => {
    expect(getDate(null, () => new Date(2026, 11, 19))).toBe('Dec 19');
  });
});

describe('AppPaddings', () => {
  it.each([
    [
      { width: 360, height: 690, devicePixelRatio: 2 },
      false,
      { cardTitleSize: 17, cardImageFlex: 4, cardBodyFlex: 8, cardTopicTopPadding: 10, isSmallScreen: true },
    ],
    [
      { width: 411, height: 820, devicePixelRatio: 3.5 },
      false,
      { cardTitleSize: 21.5, cardBodySize: 19, cardTopicSize: 13 },
    ],
    [
      { width: 390, height: 844, devicePixelRatio: 3 },
      true,
      { cardTitleSize: 17.5, cardTopicSize: 13, appBarTopPadding: 30, leftDrawerTopPadding: 35 },
    ],
  ])('sizes a %o screen (notch %s)', (screen, notch, expected) => {
    const restore = redirectDebugLog(() => undefined);
    expect(computeAppPaddings(screen, notch)).toMatchObject(expected);
    restore();
  });
});
