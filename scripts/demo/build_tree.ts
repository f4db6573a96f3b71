/*
 * Turns a few options and the story templates into the demo's day records, quote files and picture
 * plans. It writes nothing and draws nothing: each picture is only a path with a seed, hue and
 * size, and the records refer to it by that same path. One seeded generator runs through all the
 * cards in order, so the same options give the same text, while a change in the number of draws
 * shifts the text of every later card. Dates count back from the newest day, so the clock plays no
 * part.
 */
import type { PhotoPlan } from './photos';
import { seeded, topicHue } from './pictures';
import { FACTS, KNOWLEDGE, ON_THIS_DAY, QUOTES, SLOT_VALUES, STORIES, type StoryTemplate } from './stories';

/** One picture of the content tree: its path below the base URL and what it shows. */
export interface TreePhoto {
  path: string;
  photo: PhotoPlan;
}

export interface DemoOptions {
  /** The newest day, "yyyy-MM-dd". */
  newestDate: string;
  days: number;
  /**
   * Card ids leave room for 1000 cards a day; with more, one day's ids would run into the next
   * day's.
   */
  cardsPerDay: number;
  seed: number;
}

export const DEFAULT_DEMO: DemoOptions = { newestDate: '2026-12-19', days: 7, cardsPerDay: 22, seed: 2026 };

const QUOTES_PER_FILE = 12;

/**
 * Works in UTC from parsing to formatting, so the local time zone and daylight saving cannot move
 * the day. Month ends roll over: 2026-03-01 with -1 gives 2026-02-28.
 */
function addDays(date: string, delta: number): string {
  const day = new Date(`${date}T00:00:00Z`);
  day.setUTCDate(day.getUTCDate() + delta);
  return day.toISOString().slice(0, 10);
}

function fill(template: string, values: Record<string, string>): string {
  // A slot without a value loses its braces and stays as its bare name, so a misspelt slot shows
  // up as a plain word in the text instead of throwing.
  return template.replace(/\{(\w+)\}/g, (_, slot: string) => values[slot] ?? slot);
}

function slotValues(random: () => number): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [slot, options] of Object.entries(SLOT_VALUES)) {
    // One draw is made for every slot, whether or not the story uses it, so each card takes the
    // same number of draws. Adding a slot therefore changes the text of later cards.
    values[slot] = options[Math.floor(random() * options.length)]!;
  }
  return values;
}

/** Links for a few cards: a tweet or a video embed; the rest have none. */
function cardLinks(n: number, dayIndex: number): string | null {
  // On the newest day, cards 4 and 13 get the tweet and cards 7 and 18 the video, counting from 0.
  // Adding the day index moves each one place earlier per day. When both rules match, as at a sum
  // of 40, the tweet wins.
  if ((n + dayIndex) % 9 === 4) return 'https://twitter.com/NASA/status/1735000000000000000';
  if ((n + dayIndex) % 11 === 7) return 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';
  return null;
}

/** What the demo publishes: its pictures, a day file per day (newest first) and quote files. */
export interface DemoInputs {
  pictures: TreePhoto[];
  days: Record<string, unknown>[];
  quoteFiles: { quotes: { quoteText: string; quoteAuthor: string }[] }[];
}

/** The demo's day files and pictures, in the server's wire formats. Same options, same inputs. */
export function buildDemoInputs(options: DemoOptions = DEFAULT_DEMO): DemoInputs {
  const files: TreePhoto[] = [];
  const random = seeded(options.seed);
  const days: Record<string, unknown>[] = [];

  for (let dayIndex = 0; dayIndex < options.days; dayIndex += 1) {
    const date = addDays(options.newestDate, -dayIndex);
    const cards: Record<string, unknown>[] = [];
    for (let n = 0; n < options.cardsPerDay; n += 1) {
      // The count runs on across days, so with 22 cards a day the second day starts at story 22,
      // wrapped to the number of stories.
      const story: StoryTemplate = STORIES[(dayIndex * options.cardsPerDay + n) % STORIES.length]!;
      // Drawn once per card, so the title, blurb and body name the same things.
      const values = slotValues(random);
      // The newest day's cards are 1001, 1002 and so on, the next day's 2001 onwards. The id also
      // names the picture files and seeds them.
      const cardId = (dayIndex + 1) * 1000 + n + 1;
      files.push({
        path: `images/cards/${cardId}.jpg`,
        photo: { seed: cardId, hue: topicHue(story.topic), width: 1200, height: 675 },
      });
      files.push({
        path: `images/cards/${cardId}_portrait.jpg`,
        photo: { seed: cardId + 7, hue: topicHue(story.topic), width: 720, height: 1280 },
      });
      const card = {
        card_id: cardId,
        title: fill(story.title, values),
        blurb: fill(story.blurb, values),
        body: fill(story.body, values),
        topic: story.topic,
        selected_date: date,
        image_url: `images/cards/${cardId}.jpg`,
        image_url_potrait: `images/cards/${cardId}_portrait.jpg`,
        thumbnail_url: `images/cards/${cardId}.jpg`,
        links: cardLinks(n, dayIndex),
        primary_url: `https://news.zoroquibs.example/${date}/${cardId}`,
        source: story.source,
        image_credit: `Illustration: Zoro Quibs`,
        status: '1',
        // Two editions a day: the evening deck (2) comes before the morning one (1).
        deck_id: n < options.cardsPerDay / 2 ? 2 : 1,
        card_order: n + 1,
        send_notif: n % 7 === 0 ? 1 : 0,
      };
      cards.push(card);
    }

    const [factText, factSource] = FACTS[dayIndex % FACTS.length]!;
    const [eventDate, event, eventSource] = ON_THIS_DAY[dayIndex % ON_THIS_DAY.length]!;
    const knowledge = KNOWLEDGE[dayIndex % KNOWLEDGE.length]!;
    // One number per day, 100 for the newest and 200 for the next, serves as the id of the fact,
    // the event, the knowledge card and the slider, and names their pictures.
    const specialId = (dayIndex + 1) * 100;
    const otdImage = `images/special/otd_${specialId}.jpg`;
    const kcImage = `images/special/kc_${specialId}.jpg`;
    files.push({ path: otdImage, photo: { seed: specialId, hue: 35, width: 1200, height: 800 } });
    files.push({ path: kcImage, photo: { seed: specialId + 1, hue: 260, width: 1200, height: 800 } });
    // Each step both plans the picture and returns the slide record. The newest day's slides are
    // 1001 to 1004, the same numbers as its first cards, but the `slide_` prefix and folder keep
    // the files apart.
    const slides = [1, 2, 3, 4].map((order) => {
      const slideId = specialId * 10 + order;
      const image = `images/special/slide_${slideId}.jpg`;
      files.push({
        path: image,
        photo: { seed: slideId, hue: (order * 70) % 360, width: 1080, height: 1080 },
      });
      return {
        slide_id: slideId,
        slider_id: specialId,
        title: `Picture ${order}`,
        body: null,
        slide_order: order,
        image_url: image,
      };
    });

    days.push({
      cards,
      selected_date: date,
      fact: { id: specialId, fact: factText, source: factSource },
      on_this_day: {
        id: specialId,
        event,
        event_date: eventDate,
        selected_date: date,
        source: eventSource,
        image_source: otdImage,
      },
      knowledge_card: {
        card_id: specialId,
        title: knowledge.title,
        body: knowledge.body,
        primary_url: knowledge.url,
        image_url: knowledge.type === 'TEXT' ? null : kcImage,
        thumbnail_url: knowledge.type === 'TEXT' ? null : kcImage,
        video_url: knowledge.type === 'VIDEO' ? 'https://www.youtube.com/watch?v=aqz-KE-bpKQ' : null,
        selected_date: date,
        status: '1',
        card_type: knowledge.type,
      },
      // The slides are listed out of order on purpose: the app sorts them.
      slider: {
        slider_id: specialId,
        title: 'The week in pictures',
        type: 'IMAGE_ONLY',
        number_of_slides: slides.length,
        selected_date: date,
        status: '1',
        slides: [slides[2], slides[0], slides[3], slides[1]],
      },
    });
  }

  const quoteFiles: DemoInputs['quoteFiles'] = [];
  // The last file takes whatever is left: 25 quotes would give files of 12, 12 and 1, and an empty
  // list gives no files.
  for (let fileIndex = 0; fileIndex * QUOTES_PER_FILE < QUOTES.length; fileIndex += 1) {
    const quotes = QUOTES.slice(fileIndex * QUOTES_PER_FILE, (fileIndex + 1) * QUOTES_PER_FILE).map(
      ([quoteText, quoteAuthor]) => ({ quoteText, quoteAuthor }),
    );
    quoteFiles.push({ quotes });
  }
  // With the default options this is 350 pictures: 7 days, each with 44 for the cards, 2 specials
  // and 4 slides.
  return { pictures: files, days, quoteFiles };
}
