import { useCallback, useContext } from 'react';
import { DecodedPicture } from './decoded_picture';
import { useModel, useServices } from '../../app_state/app_context';
import { ActiveCardContext } from '../../ui_view/card_pager';
import { CardBody, FittedText, useCardSizes } from './card_parts';
import { youTubeVideoId } from './embeds';
import { KnowledgeCardBottom } from './knowledge_card_bottom';
import { YouTubeCard } from './youtube_card';
import './knowledge_cards.css';

function Heading() {
  return (
    <>
      <h2 className="knowledge-heading">INTERESTING FIND</h2>
      <hr className="knowledge-heading-rule" />
    </>
  );
}

function KnowledgePicture({ file }: { file: string | null }) {
  const { addresses } = useServices();
  return (
    <div className="knowledge-picture">
      <DecodedPicture src={file ?? addresses.placeholder} alt="" />
    </div>
  );
}

/** "INTERESTING FIND" with a picture, a title, a fitted body and its bar. */
export function KnowledgeCardText({ position }: { position: number }) {
  const model = useModel();
  const sizes = useCardSizes();
  const card = model.currentKnowledgeCard;
  return (
    <div className="knowledge-backdrop" data-card-type="knowledgeCardText">
      <div className="knowledge-surface">
        <Heading />
        <KnowledgePicture file={model.knowledgeCardImage} />
        <h3 className="knowledge-title" dir="auto" style={{ fontSize: sizes.cardTitleSize }}>
          {card?.title ?? ''}
        </h3>
        <CardBody body={card?.body ?? null} sizes={sizes} />
        <KnowledgeCardBottom video={false} position={position} deckSize={model.getCardsCount()} />
      </div>
    </div>
  );
}

/** "INTERESTING FIND" as a video: the player, its credit, title, body and the video's bar. */
export function KnowledgeCardVideo({ position }: { position: number }) {
  const model = useModel();
  const sizes = useCardSizes();
  const active = useContext(ActiveCardContext);
  const card = model.currentKnowledgeCard;
  const videoId = youTubeVideoId(card?.videoUrl ?? '');
  const cardId = card?.cardId ?? null;
  const ended = useCallback(() => {
    if (model.analytics && model.logger && cardId !== null)
      void model.logger.logVideoEnd(model.analytics, cardId);
  }, [model, cardId]);
  return (
    <div className="knowledge-backdrop" data-card-type="knowledgeCardVideo">
      <div className="knowledge-surface">
        <Heading />
        <div className="knowledge-video">
          {videoId ? (
            <YouTubeCard
              videoId={videoId}
              active={active}
              onEnded={ended}
              fallback={<KnowledgePicture file={null} />}
            />
          ) : (
            <KnowledgePicture file={null} />
          )}
        </div>
        <p className="knowledge-credit" dir="auto">
          Video by {card?.primaryUrl ?? ''}
        </p>
        <h3 className="knowledge-title" dir="auto" style={{ fontSize: sizes.cardTitleSize }}>
          {card?.title ?? ''}
        </h3>
        <CardBody body={card?.body ?? null} sizes={sizes} />
        <KnowledgeCardBottom video position={position} deckSize={model.getCardsCount()} />
      </div>
    </div>
  );
}

/** "INTERESTING FIND" as a full picture with its caption. */
export function KnowledgeCardImage() {
  const model = useModel();
  const { addresses } = useServices();
  const card = model.currentKnowledgeCard;
  const picture = model.knowledgeCardImage ?? addresses.picture(card?.imageUrl);
  const body = card?.body ?? '';
  return (
    <div className="knowledge-image" data-card-type="knowledgeCardImage">
      {picture && <DecodedPicture src={picture} alt="" />}
      {body !== '' && (
        <div className="knowledge-caption">
          <FittedText className="knowledge-caption-text" text={body} startSize={15} lineHeight={1.5} />
        </div>
      )}
    </div>
  );
}
