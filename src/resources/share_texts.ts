import type { CardModel } from '../models/card_model';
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
