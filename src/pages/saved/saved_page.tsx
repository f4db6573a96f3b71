import { ArrowLeft } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useModelSelector, useUnobservedModel } from '../../app_state/app_context';
import { goBack } from '../../app_state/screen_route';
import { useSelected } from '../../app_state/use_data_model';
import type { ReaderModel } from '../../data_model/reader_model';
import { mainPicture } from '../../data_model/saved_quibs';
import { AppStrings } from '../../resources/constants/strings';
import { CardPager } from '../../ui_view/card_pager';
import { RingSpinner } from '../../widgets/ring_spinner';
import { savedCardView } from './saved_deck_card';
import { SavedLastCard } from './saved_last_card';
import '../../widgets/bars/my_app_bar.css';
import '../home_screen/my_home_page.css';
import '../screen_bar.css';
import './saved_page.css';

const viewOf = (saved: ReaderModel['saved']) => saved.getState();
const newLookOf = (model: ReaderModel) => model.newDisplayMode;

/**
 * "Saved QUIBS": the saved cards as a deck in the same pager as the day's, newest saved first,
 * read from the store (so offline too), with a closing card of its own that exports and
 * imports them. Back returns to the day's deck as it was, beneath this screen all along.
 */
export function SavedPage() {
  const model = useUnobservedModel();
  const view = useSelected(model.saved, viewOf);
  const newLook = useModelSelector(newLookOf);
  const top = model.appPaddings?.appBarTopPadding ?? 10;

  useEffect(() => void model.saved.open(), [model]);

  const { order, cards, pictures, status } = view;
  const [message, setMessage] = useState('');
  const count = order.length + 1;
  const cache = useRef(new Map<string, ReactElement>());
  const renderItem = useCallback(
    (index: number) => {
      const card = cards[index];
      if (!card && index < order.length)
        // Read just behind the first cards: a moment's wait, had the reader swiped that far.
        return (
          <div className="saved-waiting">
            <RingSpinner thick />
          </div>
        );
      if (!card)
        return <SavedLastCard empty={order.length === 0} message={message} setMessage={setMessage} />;
      const address = mainPicture(card);
      const picture = address === null ? null : (pictures.get(address) ?? null);
      // A card's view is made again only when its picture came in.
      const key = `${card.key} ${index} ${count} ${picture ?? ''} ${String(newLook)}`;
      let shown = cache.current.get(key);
      if (!shown) {
        shown = savedCardView(card, index, count, picture, newLook);
        cache.current.set(key, shown);
      }
      return shown;
    },
    [order, cards, pictures, count, newLook, message],
  );

  const color = newLook ? 'var(--on-picture)' : 'var(--app-bar)';
  return (
    <div className="screen-page saved-page" data-testid="saved-page">
      <div className="app-background" />
      <header className="app-bar" style={{ paddingTop: top, color }}>
        <button type="button" className="app-bar-menu" aria-label="Back" onClick={goBack}>
          <ArrowLeft size={26} aria-hidden="true" />
        </button>
        <h1 className="app-bar-date saved-title">{AppStrings.savedQuibs}</h1>
      </header>
      <main className="home-deck" aria-label={AppStrings.savedQuibs} aria-busy={status === 'loading'}>
        {status === 'loading' || status === 'closed' ? (
          <div className="saved-waiting">
            <RingSpinner thick />
          </div>
        ) : status === 'unavailable' ? (
          <div className="saved-waiting" role="alert">
            <p>Your saved quibs cannot be read right now. Please try again later.</p>
          </div>
        ) : (
          <CardPager
            key={order.join(',')}
            count={count}
            renderItem={renderItem}
            onPageChange={() => undefined}
            jumpToCard={false}
            jumpToIndex={0}
            onJumpTaken={() => undefined}
          />
        )}
      </main>
    </div>
  );
}
