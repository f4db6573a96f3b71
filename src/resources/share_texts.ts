import type { CardModel } from '../models/card_model';
import type { KnowledgeCardModel } from '../models/knowledge_card_model';
import type { ShareRequest } from '../platform/share/share_types';

const SIGN_OFF = ' - Zoro Quibs: Just Zoro, But Better';

/** The text share of a news card. */
export function newsShareRequest(card: CardModel, webSiteBaseUrl: string): ShareRequest {
  const title = card.title ?? '';
  return {
    sharePopupTitle: title,
    subject: `Zoro Quibs: ${title}`,
    text: `${title}. Read more at ${webSiteBaseUrl}news_card?card_id=${String(card.cardId)}${SIGN_OFF}`,
    mimeType: 'text/plain',
  };
}

/** The text share of the interesting find: a link to it on the web site. */
export function knowledgeShareRequest(card: KnowledgeCardModel, webSiteBaseUrl: string): ShareRequest {
  const title = card.title ?? '';
  return {
    sharePopupTitle: title,
    subject: `Zoro Quibs: ${title}`,
    text: `${title}. Read more at ${webSiteBaseUrl}knowledge_card?id=${String(card.cardId)}${SIGN_OFF}`,
    mimeType: 'text/plain',
  };
}

/** The text share of the interesting find's video: the video's own address. */
export function videoShareRequest(card: KnowledgeCardModel): ShareRequest {
  const title = card.title ?? '';
  return {
    sharePopupTitle: title,
    subject: `Zoro Quibs: ${title}`,
    text: `${title}. Check out the video at ${String(card.videoUrl)}${SIGN_OFF}`,
    mimeType: 'text/plain',
  };
}

/** A picture share: the PNG of a card under its file name. */
export function pictureShareRequest(fileName: string, bytes: Uint8Array): ShareRequest {
  return { sharePopupTitle: 'share', fileName, bytesOfFile: bytes, mimeType: 'image/png' };
}

export const FACT_PICTURE_NAME = 'Did_You_Know.png';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "This_Day_" + the local date and time as "yyyy-MM-dd HH:mm:ss.mmm" + ".png". The clock here
 * has no microseconds, so none are ever written (they are written only when not zero).
 */
export function onThisDayPictureName(now: Date): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `This_Day_${date} ${time}.${String(now.getMilliseconds()).padStart(3, '0')}.png`;
}
