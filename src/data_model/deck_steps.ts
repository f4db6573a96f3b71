import type { LocalFile } from '../models/card_model';
import { SharedPrefrencesStrings } from '../resources/constants/strings';
import { setSpecificCardAtTop, type CardRequest } from './deck_completion';
import { DeckModelState } from './deck_model_state';
import { combineUsageStats, selectedTopicsFirst, unreadBeforeRead } from './deck_order';
import type { DeckState } from './deck_state';
import * as placement from './extra_card_placement';

/**
 * The steps of deck building, one at a time on the deck shown (a load runs them on its own
 * draft instead): the special cards, the order, a requested card on top, the pictures.
 */
export abstract class DeckSteps extends DeckModelState {
  /** A local file for a server picture address. */
  abstract readonly localFile: (address: string | null) => Promise<LocalFile>;

  addSlider = () => this.editDeck((deck) => placement.addSlider(deck, this.localFile));
  addKnowledgeCard = () => this.editDeck((deck) => placement.addKnowledgeCard(deck, this.localFile));
  addOnThisDayCard = () => this.editDeck((deck) => placement.addOnThisDayCard(deck, this.localFile));
  addFactCard = () => void this.editDeck(async (deck) => placement.addFactCard(deck));
  addFirstLastCardToList = () => void this.editDeck(async (deck) => placement.addFirstLastCardToList(deck));
  combineUsageStatsWithCardList = () =>
    void this.editDeck(async (d) => combineUsageStats(d.cardsList, d.usageStatusMap));
  showSelectedTopicsAtTop = () =>
    void this.editDeck(async (d) => {
      const keys = this.prefs?.getStringList(SharedPrefrencesStrings.topicPreferenceKey) ?? [];
      d.cardsList = selectedTopicsFirst(d.cardsList, keys);
    });
  sortReadUnreadTopics = () =>
    void this.editDeck(async (d) => void (d.cardsList = unreadBeforeRead(d.cardsList)));
  setSpecificCardAtTop = (request: CardRequest) =>
    void this.editDeck(async (d) => setSpecificCardAtTop(d, request));

  /** Runs a step of deck building on the deck shown; the deck part takes the result. */
  private async editDeck(edit: (deck: DeckState) => Promise<void>): Promise<void> {
    const deck: DeckState = { ...this.deck.getState(), cardsList: [...this.cardsList] };
    await edit(deck);
    this.deck.setQuietly(deck);
  }

  /**
   * Downloads the pictures of up to `limit` cards from `start` that have none yet, a few at
   * once, and notifies as each arrives (unless told not to).
   */
  async fetchImagesOfCards({
    start,
    limit = 3,
    notifyModel = true,
  }: {
    start: number;
    limit?: number;
    notifyModel?: boolean;
  }): Promise<void> {
    const arrived = notifyModel ? () => this.deck.notify() : undefined;
    await placement.fetchImagesOfCards(this.cardsList, this.localFile, start, limit, arrived);
  }
}
