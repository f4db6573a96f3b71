import { CardModel } from '../models/card_model';
import { CardType, usageKey } from '../models/card_type';
import { errorText, printMessage } from '../resources/utils';
import { isEmpty, type DeckState, type PictureSource } from './deck_state';

type SpecialKind = (typeof CardType)[keyof typeof CardType];

function specialCard(deck: DeckState, cardType: SpecialKind, id: number | null): CardModel {
  return CardModel.special(cardType, id, deck.usageStatusMap?.get(usageKey(cardType, id)) ?? 0);
}

/** A special card whose pictures could not be had leaves the deck rather than show empty. */
function withdraw(deck: DeckState, card: CardModel, error: unknown): void {
  printMessage(`${card.cardType} card left out: ${errorText(error)}`);
  deck.cardsList = deck.cardsList.filter((candidate) => candidate !== card);
}

/** An index for a special card that the deck may be too short to hold; not stored. */
function fitIndex(deck: DeckState, index: number): number {
  return Math.max(0, Math.min(index, deck.cardsList.length - 1));
}

export async function addSlider(deck: DeckState, picture: PictureSource): Promise<void> {
  const slider = deck.currentSlider;
  if (!slider || slider.type !== 'IMAGE_ONLY') return;
  const card = specialCard(deck, CardType.sliderImage, slider.sliderId);
  deck.cardsList.splice(fitIndex(deck, 2), 0, card);
  try {
    // All the slides' pictures at once; one that fails leaves the slider out.
    const slides = slider.slides ?? [];
    const files = await Promise.all(slides.map((slide) => picture(slide.imageUrl)));
    slides.forEach((slide, index) => deck.slideImages.set(slide.slideId ?? 0, files[index]!));
    deck.showSlider = true;
  } catch (error) {
    withdraw(deck, card, error);
  }
}

export async function addKnowledgeCard(deck: DeckState, picture: PictureSource): Promise<void> {
  const knowledge = deck.currentKnowledgeCard;
  if (!knowledge) return;
  const pictured =
    knowledge.cardType === 'IMAGE'
      ? CardType.knowledgeCardImage
      : knowledge.cardType === 'TEXT'
        ? CardType.knowledgeCardText
        : null;
  if (pictured && !isEmpty(knowledge.imageUrl)) {
    const card = specialCard(deck, pictured, knowledge.cardId);
    deck.cardsList.splice(fitIndex(deck, 4), 0, card);
    try {
      deck.knowledgeCardImage = await picture(knowledge.imageUrl);
      deck.showKnowledgeCard = true;
    } catch (error) {
      withdraw(deck, card, error);
    }
  } else if (knowledge.cardType === 'VIDEO') {
    deck.cardsList.splice(
      fitIndex(deck, 4),
      0,
      specialCard(deck, CardType.knowledgeCardVideo, knowledge.cardId),
    );
    deck.showKnowledgeCard = true;
  }
}

export async function addOnThisDayCard(deck: DeckState, picture: PictureSource): Promise<void> {
  const onThisDay = deck.currentOnThisDay;
  if (!onThisDay || isEmpty(onThisDay.imageSource)) return;
  if (deck.onThisDayCardPosition >= deck.cardsList.length) {
    deck.onThisDayCardPosition = deck.cardsList.length - 1;
  }
  try {
    onThisDay.imageFile = await picture(onThisDay.imageSource);
  } catch (error) {
    printMessage(`onThisDay card left out: ${errorText(error)}`);
    return;
  }
  deck.cardsList.splice(
    Math.max(0, deck.onThisDayCardPosition),
    0,
    specialCard(deck, CardType.onThisDay, onThisDay.id),
  );
  deck.showOnThisDay = true;
}

export function addFactCard(deck: DeckState): void {
  if (!deck.currentFact) return;
  if (deck.factCardPosition >= deck.cardsList.length) deck.factCardPosition = deck.cardsList.length - 1;
  deck.cardsList.splice(
    Math.max(0, deck.factCardPosition),
    0,
    specialCard(deck, CardType.didYouKnow, deck.currentFact.id),
  );
  deck.showFactCard = true;
}

export function addFirstLastCardToList(deck: DeckState): void {
  deck.cardsList.push(CardModel.special(CardType.lastCard));
}

/** How many pictures the prefetch asks for at once: a few, so one that hangs holds back no other. */
export const PICTURE_POOL_SIZE = 3;

/**
 * Downloads the pictures of up to `limit` cards of `cards` from `start` that have none yet, a
 * few at once, each within the picture source's own time limit, and calls `arrived` with each
 * card as its picture comes. A failed download leaves that card on its placeholder and goes on
 * with the next. The deck may have been replaced meanwhile; only the card objects themselves
 * are updated. Completes, once every picture has come or failed, with whether any arrived.
 */
export async function fetchImagesOfCards(
  cards: readonly CardModel[],
  picture: PictureSource,
  start: number,
  limit: number,
  arrived: (card: CardModel) => void = () => undefined,
): Promise<boolean> {
  // `limit` counts the cards looked at, not the downloads.
  const looked = cards.slice(start, start + Math.max(1, limit));
  const queue = looked.filter((card) => !isEmpty(card.imageUrl) && card.imageFile === null);
  let downloaded = false;
  const fetchNext = async (): Promise<void> => {
    for (let card = queue.shift(); card; card = queue.shift()) {
      // Another prefetch may have attached it while it waited here.
      if (card.imageFile !== null) continue;
      try {
        card.imageFile = await picture(card.imageUrl);
        downloaded = true;
        arrived(card);
      } catch (error) {
        printMessage(`picture of card ${String(card.cardId)} not fetched: ${errorText(error)}`);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PICTURE_POOL_SIZE, queue.length) }, fetchNext));
  return downloaded;
}
