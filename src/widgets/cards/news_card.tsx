import { useContext } from 'react';
import type { CardModel } from '../../models/card_model';
import { useServices } from '../../app_state/app_context';
import { ActiveCardContext } from '../../ui_view/card_pager';
import { CardBottom } from './card_bottom';
import { BaseCard, CardBody, CardImage, CardTitle, CardTopic, topicLabel, useCardSizes } from './card_parts';
import { CardPicture, useNetworkPicture } from './card_picture';
import { chooseEmbed } from './embeds';
import { TweetCard, YouTubeCard } from './embed_frames';
import './news_card.css';

interface NewsCardProps {
  position: number;
  card: CardModel | null;
  deckSize: number;
}

/** The video, told whether its card is on screen: only it redraws when the deck moves on. */
function ShownYouTubeCard(props: Omit<Parameters<typeof YouTubeCard>[0], 'active'>) {
  return <YouTubeCard {...props} active={useContext(ActiveCardContext)} />;
}

/** The old look: media on top, topic, headline and the fitted body below. */
export function NewsCard({ position, card, deckSize }: NewsCardProps) {
  const sizes = useCardSizes();
  if (!card) return <div className="empty-card" />;
  const embed = chooseEmbed(card.links);
  const picture = <CardImage imageFile={card.imageFile} credit={card.imageCredit} />;
  return (
    <BaseCard type="newsCard">
      <div className="news-card" data-card-id={card.cardId ?? ''}>
        <div className="news-media" style={{ flex: sizes.cardImageFlex }}>
          {embed.kind === 'tweet' ? (
            <TweetCard tweetId={embed.tweetId} fallback={picture} />
          ) : embed.kind === 'video' ? (
            <ShownYouTubeCard videoId={embed.videoId} fallback={picture} />
          ) : (
            picture
          )}
        </div>
        <div className="news-text" style={{ flex: sizes.cardBodyFlex }}>
          <CardTopic topic={card.topic} marker={card.showNotif === 1} sizes={sizes} />
          <CardTitle title={card.title} sizes={sizes} />
          <CardBody body={card.body} sizes={sizes} />
          <CardBottom card={card} position={position} deckSize={deckSize} />
        </div>
      </div>
    </BaseCard>
  );
}

/** The new look's headline and blurb sizes, before the reader's text scale. */
const NEW_TITLE_SIZE = 20;
const NEW_BLURB_SIZE = 15;
const scaled = (size: number, scale: number) => (scale === 1 ? undefined : { fontSize: size * scale });

/** The new look: a full-bleed portrait picture, topic and headline over it, the blurb below. */
export function NewsCardNewUI({ position, card, deckSize }: NewsCardProps) {
  const sizes = useCardSizes();
  const { addresses } = useServices();
  const ownPortrait = card?.imageUrlPotrait === '' || card?.imageUrlPotrait === null;
  const networkPortrait = useNetworkPicture(ownPortrait ? null : addresses.picture(card?.imageUrlPotrait));
  if (!card) return <div className="empty-card" />;
  const portrait = ownPortrait ? card.imageFile : networkPortrait;
  return (
    <BaseCard type="newsCard">
      <div className="news-card-new" data-card-id={card.cardId ?? ''}>
        {portrait && <CardPicture file={portrait} placeholder={addresses.placeholder} className="portrait" />}
        <img className="overlay" src="/assets/image/image_overlay.png" alt="" draggable={false} />
        <div className="new-top">
          <span className="topic-badge" style={{ fontSize: sizes.cardTopicSize }}>
            {topicLabel(card.topic)}
          </span>
          <h2 className="new-title" dir="auto" style={scaled(NEW_TITLE_SIZE, sizes.textScale)}>
            {card.title ?? ''}
          </h2>
        </div>
        <div className="new-bottom">
          <p className="new-blurb" dir="auto" style={scaled(NEW_BLURB_SIZE, sizes.textScale)}>
            {card.blurb ?? ''}
          </p>
          <CardBottom card={card} position={position} deckSize={deckSize} />
        </div>
      </div>
    </BaseCard>
  );
}
