/*
 * Checks how view times are classified, which parameters each analytics event carries, and that a
 * refused event does not fail its caller. The logger gets a fixed clock and a recording client, so
 * names, dates and parameter order can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { CardModel } from '../models/card_model';
import { RecordingAnalytics } from '../platform/analytics/analytics_memory';
import { redirectDebugLog } from './utils';
import { FirebaseLogger } from './firebase_logger';

/**
 * Months count from zero, so 0 is January. The date is built in local time, so the expected day
 * and time hold in whatever time zone the tests run.
 */
const NOW = new Date(2026, 0, 31, 18, 5, 9, 123);

describe('FirebaseLogger', () => {
  it.each([
    [0, 'event_card_swipe'],
    [2499, 'event_card_swipe'],
    [2500, 'event_title_read'],
    [6999, 'event_title_read'],
    [7000, 'event_body_read'],
  ])('classifies a view of %i ms as %s', (time, expected) => {
    expect(FirebaseLogger.classify(time)).toBe(expected);
  });

  it('sends each event with its parameters in order', async () => {
    const analytics = new RecordingAnalytics();
    const logger = new FirebaseLogger(() => NOW);
    const card = Object.assign(new CardModel(), { cardId: 12, topic: 'SPORTS' });
    await logger.logEvent(analytics, 'app_open');
    await logger.logCardView(analytics, 3000, '2026-01-30', 'didYouKnow');
    await logger.logScreenView(analytics, 8000, card);
    await logger.logNewsShare(analytics, 12);
    await logger.logCategoryCardView(analytics, 'LAW_CRIME');
    await logger.logTopicsSelected(analytics, ['politics', 'sports', 'weather']);
    await logger.logTopicsSelected(analytics, []);
    // Parameters are compared as entry pairs because toEqual ignores key order in objects but not
    // in arrays. The empty topic list above adds no event, so the three chosen topics end the
    // list.
    expect(analytics.events.map((event) => [event.name, Object.entries(event.params)])).toEqual([
      ['app_open', [['date', '2026-01-31']]],
      [
        'didYouKnow',
        [
          ['date', '2026-01-30'],
          ['card_view_duration', 3000],
          ['card_view_duration_classification', 'event_title_read'],
        ],
      ],
      [
        'card_view',
        [
          ['card_id', 12],
          ['card_topic', 'SPORTS'],
          ['card_view_duration', 8000],
          ['card_view_duration_classification', 'event_body_read'],
        ],
      ],
      [
        'share_news_card',
        [
          ['date', '2026-01-31'],
          ['card_id', 12],
        ],
      ],
      [
        'view_category_cards',
        [
          ['topic', 'LAW_CRIME'],
          ['date', '2026-01-31 18:05:09.123'],
        ],
      ],
      ...['politics', 'sports', 'weather'].map((topic) => [
        'topic_selected',
        [
          ['date', '2026-01-31'],
          ['topic', topic],
        ],
      ]),
    ]);
  });

  it('never fails when the client refuses an event', async () => {
    const refusing = {
      logEvent: () => Promise.reject(new Error('offline')),
      setAnalyticsCollectionEnabled: () => Promise.resolve(),
    };
    const logs: string[] = [];
    const restore = redirectDebugLog((line) => logs.push(line));
    // The default clock is enough here, since the log line checked below holds no date. The
    // promise must resolve although the client rejects, with the refusal showing up only as that
    // line.
    await expect(new FirebaseLogger().logEvent(refusing, 'menu_open')).resolves.toBeUndefined();
    restore();
    expect(logs).toEqual(['analytics event menu_open not sent: Error: offline']);
  });
});
