import { AppStrings } from '../../resources/constants/strings';
import { useTheme } from '../../app_state/theme_switcher';
import { useDrawers } from '../../app_state/drawers';
import './last_card.css';
import './card_parts.css';

/** The closing card of the deck. */
export function LastCard() {
  const { isDark } = useTheme();
  const { openDates } = useDrawers();
  return (
    <div className="base-card last-card" data-card-type="lastCard">
      <div className="last-card-middle">
        <img src={`/assets/svg/img_thumb_${isDark ? 'white' : 'black'}.svg`} alt="" width={96} height={96} />
        <p className="last-first">{AppStrings.lastCardFirstLine}</p>
        <p className="last-second">{AppStrings.lastCardSecondLine}</p>
      </div>
      <button type="button" className="view-previous" onClick={openDates}>
        {AppStrings.viewPreviousQuibs}
      </button>
    </div>
  );
}
