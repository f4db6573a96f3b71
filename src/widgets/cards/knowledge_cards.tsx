import { useCallback, useContext } from 'react';
import { useModel, useServices } from '../../app_state/app_context';
import type { LocalFile } from '../../models/card_model';
import type { KnowledgeCardModel } from '../../models/knowledge_card_model';
import { ActiveCardContext } from '../../ui_view/card_pager';
import { CardBody, FittedText, useCardSizes } from './card_parts';
import { CardPicture, useNetworkPicture } from './card_picture';
import { youTubeVideoId } from './embeds';
import { KnowledgeCardBottom } from './knowledge_card_bottom';
import { SaveButton } from './save_button';
import { YouTubeCard } from './embed_frames';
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
      <CardPicture file={file} placeholder={addresses.placeholder} />
    </div>
  );
}

/**
 * A knowledge card other than the day's (a saved one): its record, its picture and the size of
 * the deck it is shown in. Without it the card is the day's interesting find.
 */
export interface KnowledgeShown {
  card: KnowledgeCardModel;
  picture: LocalFile | null;
  deckSize: number;
}

/** "INTERESTING FIND" with a picture, a title, a fitted body and its bar. */
export function KnowledgeCardText({ position, shown }: { position: number; shown?: KnowledgeShown }) {
  const model = useModel();
  const sizes = useCardSizes();
  const card = shown ? shown.card : model.currentKnowledgeCard;
  const deckSize = shown ? shown.deckSize : model.getCardsCount();
  return (
    <div className="knowledge-backdrop" data-card-type="knowledgeCardText">
      <div className="knowledge-surface">
        <Heading />
        <KnowledgePicture file={shown ? shown.picture : model.knowledgeCardImage} />
        <h3 className="knowledge-title" dir="auto" style={{ fontSize: sizes.cardTitleSize }}>
          {card?.title ?? ''}
        </h3>
        <CardBody body={card?.body ?? null} sizes={sizes} />
        <KnowledgeCardBottom video={false} position={position} deckSize={deckSize} record={card} />
      </div>
    </div>
  );
}

/** "INTERESTING FIND" as a video: the player, its credit, title, body and the video's bar. */
export function KnowledgeCardVideo({ position, shown }: { position: number; shown?: KnowledgeShown }) {
  const model = useModel();
  const sizes = useCardSizes();
  const active = useContext(ActiveCardContext);
  const card = shown ? shown.card : model.currentKnowledgeCard;
  const deckSize = shown ? shown.deckSize : model.getCardsCount();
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
        <KnowledgeCardBottom video position={position} deckSize={deckSize} record={card} />
      </div>
    </div>
  );
}

/** "INTERESTING FIND" as a full picture with its caption. */
export function KnowledgeCardImage({ shown }: { shown?: KnowledgeShown }) {
  const model = useModel();
  const { addresses } = useServices();
  const card = shown ? shown.card : model.currentKnowledgeCard;
  const fromNetwork = useNetworkPicture(addresses.picture(card?.imageUrl));
  const picture = (shown ? shown.picture : model.knowledgeCardImage) ?? fromNetwork;
  const body = card?.body ?? '';
  return (
    <div className="knowledge-image" data-card-type="knowledgeCardImage">
      {picture && <CardPicture file={picture} placeholder={addresses.placeholder} />}
      {/* This card has no bar: its save action sits over the picture's corner. */}
      <SaveButton
        record={card ? { kind: 'knowledgeCard', record: card } : null}
        className="knowledge-image-save"
        size={24}
      />
      {body !== '' && (
        <div className="knowledge-caption">
          <FittedText className="knowledge-caption-text" text={body} startSize={15} lineHeight={1.5} />
        </div>
      )}
    </div>
  );
}
