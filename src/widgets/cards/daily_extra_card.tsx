/*
 * Chooses what to show by the card's type alone; the content comes from the model's current items,
 * so two cards of one type would show the same thing. Whatever is missing falls back to null or an
 * empty string, and the markup then leaves that element out.
 */
import type { CardModel } from '../../models/card_model';
import { CardType } from '../../models/card_type';
import { useModel } from '../../app_state/app_context';
import { BaseCard } from './card_parts';
import './daily_extra_card.css';

/**
 * A plain view of the day's special cards (fact, on this day, interesting find, slider):
 * their heading, picture and text, until each gets its own designed view.
 */
export function SpecialCard({ card }: { card: CardModel }) {
  const model = useModel();
  let heading = '';
  let picture: string | null = null;
  let text = '';
  switch (card.cardType) {
    case CardType.didYouKnow:
      heading = 'DID YOU KNOW?';
      text = model.currentFact?.fact ?? '';
      break;
    case CardType.onThisDay:
      heading = 'ON THIS DAY';
      picture = model.currentOnThisDay?.imageFile ?? null;
      // Dropping empty parts before joining keeps the dash from standing alone: a date without an
      // event shows just the date.
      text = [model.currentOnThisDay?.eventDate, model.currentOnThisDay?.event].filter(Boolean).join(' — ');
      break;
    case CardType.sliderImage:
      heading = model.currentSlider?.title ?? 'IN PICTURES';
      // Only the first slide is shown. Without a slider or slides the lookup uses key -1, and a
      // key the map doesn't hold gives no picture.
      picture = model.slideImages.get(model.currentSlider?.slides?.[0]?.slideId ?? -1) ?? null;
      break;
    // Takes every type not named above, so a new card type lands here until it has its own case.
    default:
      heading = 'INTERESTING FIND';
      picture = model.knowledgeCardImage;
      text = [model.currentKnowledgeCard?.title, model.currentKnowledgeCard?.body]
        .filter(Boolean)
        .join('\n\n');
  }
  return (
    <BaseCard type={card.cardType}>
      <div className="special-card">
        <h2 className="special-heading">{heading}</h2>
        {picture && <img className="special-picture" src={picture} alt="" draggable={false} />}
        {text !== '' && <p className="special-text">{text}</p>}
      </div>
    </BaseCard>
  );
}
