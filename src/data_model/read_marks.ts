/*
 * Records a read in the store and, when both analytics and a logger are present, reports the view
 * time. Special cards and news cards take separate paths, since only the latter have a row of
 * their own to mark.
 */
import type { CardModel } from '../models/card_model';
import { CardType, CardUsageStatus, usageKey } from '../models/card_type';
import { UsageStatusModel } from '../models/usage_status_model';
import type { AnalyticsClient } from '../platform/analytics/analytics_types';
import type { CardsDbProvider } from '../resources/cards_db_provider';
import type { FirebaseLogger } from '../resources/firebase_logger';

interface ReadContext {
  readonly analytics: AnalyticsClient | null;
  readonly logger: FirebaseLogger | null;
  /** The deck's date: a special card's read mark is kept under it. */
  readonly currentDate: string;
}

/** Stores that `card` was read and reports its view time; a news card's own row is marked read too. */
export async function recordRead(
  store: CardsDbProvider,
  card: CardModel,
  viewTime: number,
  { analytics, logger, currentDate }: ReadContext,
): Promise<void> {
  // A special card is kept under the deck's date with no topic, whatever date it carries itself.
  if (card.cardType !== CardType.newsCard) {
    if (analytics && logger) void logger.logCardView(analytics, viewTime, currentDate, card.cardType);
    await store.insertUsageSatatus(
      new UsageStatusModel(
        usageKey(card.cardType, card.cardId),
        card.cardId,
        card.cardType,
        1,
        currentDate,
        null,
      ),
    );
    return;
  }
  // A news card without a usable id is neither reported nor stored, so this check must stay ahead
  // of both.
  if (card.cardId === 0 || card.cardId === null) return;
  if (analytics && logger) void logger.logScreenView(analytics, viewTime, card);
  await store.insertUsageSatatus(
    new UsageStatusModel(
      usageKey(card.cardType, card.cardId),
      card.cardId,
      card.cardType,
      1,
      card.selectedDate,
      card.topic,
    ),
  );
  // Runs after the usage record is written; if that write fails, the card's own row stays as it
  // was.
  await store.updateCardUsageStatus({ cardID: card.cardId, status: CardUsageStatus.read });
}
