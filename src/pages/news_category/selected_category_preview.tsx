/*
 * Shows a category's preview as a list of pictures and titles under date headers, each row with a
 * card id leading on to that card. The screen takes the model that the tile's tap started, or a
 * new one, and redraws as its state moves between loading, error and completed. Entries without a
 * picture are left out of the list, but the index and count handed to the card's route refer to
 * the full response.
 */
import { useState } from 'react';
import { useServices, useUnobservedModel } from '../../app_state/app_context';
import { navigate } from '../../app_state/screen_route';
import { useObserved } from '../../app_state/use_data_model';
import { ViewState } from '../../data_model/base_model';
import { categoryList } from '../../data_model/category_list';
import { takeCategoryPreview } from './category_preview_start';
import type { CardData } from '../../models/category_preview_response';
import { RingSpinner } from '../../widgets/ring_spinner';
import { ScreenBar } from '../screen_bar';
import { ScreenProblem } from './screen_problem';
import './selected_category_preview.css';
import { MONTH_NAMES as MONTHS } from '../../models/month_names';

/** "3 November" for 2026-11-03. */
export function previewDateHeader(day: string): string {
  // Number drops the leading zeros and the year is skipped: "2026-11-03" gives month 11 and date
  // 3, and MONTHS[10] is November because the names count from 0.
  const [, month, date] = day.split('-').map(Number) as [number, number, number];
  return `${date} ${MONTHS[month - 1]}`;
}

/** Which rows show a date header: the first, and each whose day differs from the entry before. */
export function headerRows(cards: readonly CardData[]): boolean[] {
  // Days 19, 19, 18 give true, false, true. The test for index 0 comes first, so no entry before
  // the first is read. Only neighbours are compared, so the entries must arrive grouped by day; a
  // day that came back later would get a second header.
  return cards.map((card, index) => index === 0 || card.selectedDate !== cards[index - 1]!.selectedDate);
}

export function PreviewItem({
  entry,
  showDate,
  onTap,
}: {
  entry: CardData;
  showDate: boolean;
  /**
   * Null makes the row a plain block instead of a button, so it takes no keyboard focus and is not
   * announced as something to press.
   */
  onTap: (() => void) | null;
}) {
  // When no address comes back the image is left out and the title stands alone.
  const picture = useServices().addresses.picture(entry.image);
  // Built once and placed in either the button or the plain block, so both kinds of row look the
  // same inside.
  const row = (
    <>
      {picture && <img src={picture} alt="" width={78} height={78} />}
      <span className="preview-title" dir="auto">
        {entry.title ?? ''}
      </span>
    </>
  );
  return (
    <li className="preview-item">
      {showDate && (
        <div className="preview-date" role="heading" aria-level={2}>
          <span className="preview-rule" />
          <span>{previewDateHeader(entry.selectedDate)}</span>
          <span className="preview-rule" />
        </div>
      )}
      {onTap ? (
        <button type="button" className="preview-row" onClick={onTap}>
          {row}
        </button>
      ) : (
        <div className="preview-row">{row}</div>
      )}
    </li>
  );
}

/** A category's recent cards, newest day first, with a header per day. */
export function SelectedCategoryPreview({ categoryKey }: { categoryKey: string }) {
  const services = useServices();
  const deck = useUnobservedModel();
  // One model per opening of the screen (a reload or a back to it opens it anew).
  const [model] = useState(() => takeCategoryPreview(deck, services, categoryKey));
  useObserved(model);
  // A key that is not in the category list serves as its own title.
  const title = categoryList.find((topic) => topic.key === categoryKey)?.name ?? categoryKey;
  const cards = model.categoryPreviewResponse?.cards ?? [];
  const headers = headerRows(cards);
  // False for an empty response and also when no entry has a picture, so either gives the empty
  // message instead of a blank list. It is false during loading and after an error too, hence the
  // check for the completed state beside it.
  const shown = cards.some((entry) => entry.image);
  // Asks through the model the screen already observes, so the new state and cards appear without
  // opening the screen again.
  const retry = () => void model.getCategoryPreview(categoryKey);
  return (
    <div className="screen-page on-white category-preview" data-testid="category-preview">
      <ScreenBar title={title} />
      <main className="preview-body" aria-label={title} aria-busy={model.state === ViewState.loading}>
        {model.state === ViewState.loading && <RingSpinner thick />}
        {model.state === ViewState.error && <ScreenProblem message="No data found!" onRetry={retry} />}
        {model.state === ViewState.completed && !shown && (
          <ScreenProblem message="No quibs in this category yet." onRetry={retry} />
        )}
        {model.state === ViewState.completed && shown && (
          <ul className="preview-list">
            {cards.map((entry, index) =>
              entry.image ? (
                <PreviewItem
                  key={index}
                  entry={entry}
                  showDate={headers[index]!}
                  // An entry without a card id has no card to open: it shows, but offers no tap.
                  onTap={
                    entry.cardId === null
                      ? null
                      : () =>
                          navigate({
                            name: 'card',
                            key: categoryKey,
                            cardId: entry.cardId!,
                            index,
                            count: cards.length,
                          })
                  }
                />
              ) : null,
            )}
          </ul>
        )}
      </main>
    </div>
  );
}
