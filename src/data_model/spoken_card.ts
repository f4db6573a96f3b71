import type { CardModel } from '../models/card_model';
import { CardType } from '../models/card_type';
import { AppStrings } from '../resources/constants/strings';
import type { DeckState } from './deck_state';
import { MONTH_NAMES as MONTHS } from '../models/month_names';

/** What is read aloud of one card, and what the lock screen shows while it is. */
export interface SpokenCard {
  /** The lines in the order they are spoken: the headline first, then the text sentence by sentence. */
  lines: string[];
  /** The headline, for the lock screen. */
  title: string;
  /** The topic or the kind of card, for the lock screen. */
  topic: string;
  /** The card's picture as a local file and as a server address, the better first; may be empty. */
  pictures: (string | null)[];
}

/** "1969-07-20" → "20 July 1969", as it is said; a date that does not parse is said as it came. */
export function spokenDate(date: string | null): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '');
  if (!match) return (date ?? '').trim();
  const [, year, month, day] = match;
  const name = MONTHS[Number(month) - 1];
  return name && Number(day) >= 1 && Number(day) <= 31 ? `${Number(day)} ${name} ${year}` : date!.trim();
}

/**
 * A text in sentences. Some voices stop by themselves a quarter of a minute into a long line,
 * and a pause starts the line again: short lines keep both small.
 */
export function sentences(text: string | null): string[] {
  const flat = (text ?? '').replace(/\s+/g, ' ').trim();
  if (flat === '') return [];
  const found = flat.match(/[^.!?]+(?:[.!?]+["'”’)\]]*|$)/g) ?? [flat];
  return found.map((sentence) => sentence.trim()).filter((sentence) => sentence !== '');
}

const topicLabel = (topic: string | null) => (topic ?? '').toUpperCase().replaceAll('_', ' ');

function spoken(
  headline: string | null,
  texts: (string | null)[],
  topic: string,
  ...pictures: (string | null)[]
): SpokenCard | null {
  const title = (headline ?? '').replace(/\s+/g, ' ').trim();
  const lines = [...(title === '' ? [] : [title]), ...texts.flatMap(sentences)];
  if (lines.length === 0) return null;
  return { lines, title: title === '' ? lines[0]! : title, topic, pictures };
}

const filled = (text: string | null | undefined) => (text ?? '').trim() !== '';

/**
 * What is read of `card` as the deck shows it (`newLook`: the full-picture look, whose text is
 * the short blurb; the old look shows the body), or null when it shows nothing to read.
 */
export function spokenCard(card: CardModel, deck: DeckState, newLook: boolean): SpokenCard | null {
  switch (card.cardType) {
    case CardType.newsCard: {
      const text = newLook
        ? filled(card.blurb)
          ? card.blurb
          : card.body
        : filled(card.body)
          ? card.body
          : card.blurb;
      return spoken(card.title, [text], topicLabel(card.topic), card.imageFile, card.imageUrl);
    }
    case CardType.didYouKnow:
      return deck.showFactCard && deck.currentFact
        ? spoken('Did you know?', [deck.currentFact.fact], 'Did You Know')
        : null;
    case CardType.onThisDay: {
      const record = deck.currentOnThisDay;
      if (!deck.showOnThisDay || !record || !filled(record.event)) return null;
      const date = spokenDate(record.eventDate);
      return spoken(
        'On this day',
        [date === '' ? null : `${date}.`, record.event],
        'On This Day',
        record.imageFile,
        record.imageSource,
      );
    }
    case CardType.knowledgeCardText:
    case CardType.knowledgeCardImage:
    case CardType.knowledgeCardVideo: {
      const record = deck.currentKnowledgeCard;
      if (!deck.showKnowledgeCard || !record) return null;
      // A video is there to be watched: its title says what it is.
      const body = card.cardType === CardType.knowledgeCardVideo ? null : record.body;
      return spoken(record.title, [body], 'Interesting Find', deck.knowledgeCardImage);
    }
    case CardType.sliderImage: {
      const slider = deck.currentSlider;
      if (!deck.showSlider || !slider) return null;
      const slides = slider.slides ?? [];
      const titles = slides.map((slide) => slide.title);
      const first = slides[0];
      const picture = first && first.slideId !== null ? (deck.slideImages.get(first.slideId) ?? null) : null;
      return spoken(slider.title, titles, 'Zoro Quibs', picture);
    }
    case CardType.lastCard:
      return spoken(AppStrings.lastCardFirstLine, [AppStrings.lastCardSecondLine], 'Zoro Quibs');
    default:
      return null;
  }
}
