import { Share2 } from 'lucide-react';
import type { KnowledgeCardModel } from '../../models/knowledge_card_model';
import { useUnobservedModel, useServices } from '../../app_state/app_context';
import { knowledgeShareRequest, videoShareRequest } from '../../resources/share_texts';
import { errorText, printMessage } from '../../resources/utils';
import { tellShareOutcome } from '../share_outcome';
import { CardProgress } from './card_parts';
import { SaveButton } from './save_button';
import './knowledge_card_bottom.css';

/**
 * The bar of the interesting find: "Read More" (or, for a video, "Open video in Youtube >"),
 * the text share and the deck progress. Only http(s) addresses open. The progress counts from
 * the card's own place in the deck, which the cards put before it move away from where it was added.
 */
export function KnowledgeCardBottom({
  video,
  position,
  deckSize,
  record,
}: {
  video: boolean;
  position: number;
  deckSize: number;
  /** The card shown; the day's interesting find unless given (a saved one). */
  record?: KnowledgeCardModel | null;
}) {
  const model = useUnobservedModel();
  const { launcher, shareSheet, settings } = useServices();
  const card = record === undefined ? model.currentKnowledgeCard : record;
  const share = async () => {
    if (!card) return;
    if (model.analytics && model.logger && card.cardId !== null) {
      void model.logger.logVideoShare(model.analytics, card.cardId);
    }
    try {
      const request = video ? videoShareRequest(card) : knowledgeShareRequest(card, settings.webSiteBaseUrl);
      const outcome = await shareSheet.share(request);
      tellShareOutcome(outcome, 2000);
    } catch (error) {
      printMessage(errorText(error));
    }
  };
  return (
    <div className={video ? 'knowledge-bottom video' : 'knowledge-bottom'}>
      <hr className="knowledge-rule" />
      <div className="knowledge-bottom-row">
        <button
          type="button"
          className="knowledge-link"
          onClick={() => launcher.open(video ? card?.videoUrl : card?.primaryUrl)}
        >
          {video ? (
            <>
              Open video in <span className="knowledge-link-strong">Youtube &gt;</span>
            </>
          ) : (
            'Read More'
          )}
        </button>
        <SaveButton record={card ? { kind: 'knowledgeCard', record: card } : null} />
        <button type="button" className="share-button" aria-label="Share" onClick={() => void share()}>
          <Share2 size={22} />
        </button>
        <CardProgress position={position} lastIndex={deckSize - 1} whiteText={false} />
      </div>
    </div>
  );
}
