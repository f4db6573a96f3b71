/*
 * Renders the row under a news card and runs its text share. A tap on share logs the event when it
 * can, hands the card's request to the share sheet, then reports the outcome; an error from the
 * sheet is only printed. The model is read unobserved, so the bar picks up a changed display mode
 * when something else renders it again.
 */
import { Share2 } from 'lucide-react';
import type { CardModel } from '../../models/card_model';
import { useServices, useUnobservedModel } from '../../app_state/app_context';
import { newsShareRequest } from '../../resources/share_texts';
import { printMessage } from '../../resources/utils';
import { tellShareOutcome } from '../share_outcome';
import { CardProgress } from './card_parts';
import { SaveButton } from './save_button';
import './card_bottom.css';

/** The news card's bar: "Read More" to the article, the text share, and the deck progress. */
export function CardBottom({
  card,
  position,
  deckSize,
}: {
  card: CardModel;
  /**
   * Zero-based: in a deck of 10, position 3 goes with a last index of 9, so the progress shows 6
   * cards left and a ring one third full.
   */
  position: number;
  deckSize: number;
}) {
  const model = useUnobservedModel();
  const { launcher, shareSheet, settings } = useServices();
  const source = card.source;

  const share = async () => {
    // A card without an id is still shared, just not logged. The log call is not awaited, so the
    // share sheet doesn't wait for it to finish.
    if (model.analytics && model.logger && card.cardId !== null) {
      void model.logger.logNewsShare(model.analytics, card.cardId);
    }
    try {
      const outcome = await shareSheet.share(newsShareRequest(card, settings.webSiteBaseUrl));
      tellShareOutcome(outcome, 2000);
    } catch (error) {
      printMessage(String(error));
    }
  };

  return (
    <div className="card-bottom">
      <hr className="card-rule" />
      <div className="card-bottom-row">
        <button type="button" className="read-more" onClick={() => launcher.open(card.primaryUrl)}>
          {source === null || source === '' ? (
            'Read More'
          ) : (
            <>
              Read More at <span className="read-more-source">{` ${source} >`}</span>
            </>
          )}
        </button>
        <SaveButton record={card.cardId === null ? null : { kind: 'newsCard', record: card }} />
        <button type="button" className="share-button" aria-label="Share" onClick={() => void share()}>
          <Share2 size={22} />
        </button>
        <CardProgress position={position} lastIndex={deckSize - 1} whiteText={model.newDisplayMode} />
      </div>
    </div>
  );
}
