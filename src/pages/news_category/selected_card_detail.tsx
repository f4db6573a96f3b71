/*
 * Loads one card of a category and shows it in a pager of a single page. The screen owns its view
 * model: an effect asks for the card, the model's state picks the spinner, the problem panel or
 * the card, and a retry asks the same model again. The pager's jump inputs are fixed, since there
 * is no other card to go to.
 */
import { useEffect, useState } from 'react';
import { useServices, useUnobservedModel } from '../../app_state/app_context';
import { ViewState } from '../../data_model/base_model';
import { printMessage } from '../../resources/utils';
import { CardPager } from '../../ui_view/card_pager';
import { NewsCard } from '../../widgets/cards/news_card';
import { RingSpinner } from '../../widgets/ring_spinner';
import { ScreenBar } from '../screen_bar';
import { newCategoryModel } from './category_preview_start';
import { useObserved } from '../../app_state/use_data_model';
import { ScreenProblem } from './screen_problem';
import './selected_card_detail.css';

/** One card of a category, full size, in the old look. */
export function SelectedCardDetail({
  cardId,
  selectedCardIndex,
  count,
}: {
  cardId: number;
  selectedCardIndex: number;
  count: number;
}) {
  const services = useServices();
  const deck = useUnobservedModel();
  // Made in the state's initializer, so one model lasts as long as the screen; a new one at each
  // render would lose the loaded card and its state.
  const [model] = useState(() => newCategoryModel(deck, services));
  useObserved(model);
  useEffect(() => {
    // The list is made before the card is asked for, and the card is read back at the same index:
    // for index 2 of count 5, from slot 2. A retry repeats only the request and keeps the list.
    model.makeList(count);
    void model.getDetail(cardId, selectedCardIndex);
  }, [model, cardId, selectedCardIndex, count]);
  // Null while the slot is absent or still without a card, which is why the markup checks the card
  // as well as the completed state.
  const card = model.detailedCardList[selectedCardIndex]?.card ?? null;
  return (
    <div className="screen-page category-card" data-testid="category-card">
      <div className="app-background" />
      <ScreenBar title="" spokenTitle="Category card" className="transparent" />
      <main className="category-card-body" aria-label="Card" aria-busy={model.state === ViewState.loading}>
        {model.state === ViewState.loading && <RingSpinner thick />}
        {model.state === ViewState.error && (
          <ScreenProblem
            message="Something went wrong!"
            onRetry={() => void model.getDetail(cardId, selectedCardIndex)}
          />
        )}
        {model.state === ViewState.completed && card && (
          <div className="category-card-frame">
            <CardPager
              count={1}
              renderItem={() => <NewsCard position={0} card={card} deckSize={2} />}
              onPageChange={(index) => printMessage(String(index))}
              jumpToCard={false}
              jumpToIndex={0}
              onJumpTaken={() => undefined}
            />
          </div>
        )}
      </main>
    </div>
  );
}
