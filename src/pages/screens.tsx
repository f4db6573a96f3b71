import { lazy, Suspense } from 'react';
import type { Screen } from '../app_state/screen_route';

// Loaded when first opened: none of them is on the way to the first card.
const NewsCategory = lazy(() =>
  import('./news_category/news_category').then((m) => ({ default: m.NewsCategory })),
);
const SelectedCategoryPreview = lazy(() =>
  import('./news_category/selected_category_preview').then((m) => ({ default: m.SelectedCategoryPreview })),
);
const SelectedCardDetail = lazy(() =>
  import('./news_category/selected_card_detail').then((m) => ({ default: m.SelectedCardDetail })),
);
const QuotePage = lazy(() => import('./quote_page').then((m) => ({ default: m.QuotePage })));
const SearchPage = lazy(() => import('./search/search_page').then((m) => ({ default: m.SearchPage })));
const SettingsPage = lazy(() =>
  import('./settings/settings_page').then((m) => ({ default: m.SettingsPage })),
);
const SavedPage = lazy(() => import('./saved/saved_page').then((m) => ({ default: m.SavedPage })));
const MutedWordsPage = lazy(() =>
  import('./muted/muted_words_page').then((m) => ({ default: m.MutedWordsPage })),
);
const DaysPage = lazy(() => import('./days/days_page').then((m) => ({ default: m.DaysPage })));

/** The screens that stand alone over the home screen, each one layer. */
const SINGLE = {
  quote: QuotePage,
  search: SearchPage,
  saved: SavedPage,
  days: DaysPage,
  mutedWords: MutedWordsPage,
  settings: SettingsPage,
} as const;

/**
 * The screens over the home screen for an address. Each keeps the ones it was opened from
 * beneath it, hidden and inert, so going back finds them as they were (a preview list is not
 * fetched again on the way back from its card).
 */
export function Screens({ screen }: { screen: Screen }) {
  if (screen.name === 'home') return null;
  if (screen.name in SINGLE) {
    const Page = SINGLE[screen.name as keyof typeof SINGLE];
    return (
      <Suspense fallback={null}>
        <div className="screen-layer">
          <Page />
        </div>
      </Suspense>
    );
  }
  if (screen.name !== 'categories' && screen.name !== 'category' && screen.name !== 'card') return null;
  const layers = [
    <NewsCategory key="grid" />,
    screen.name !== 'categories' && (
      <SelectedCategoryPreview key={`preview ${screen.key}`} categoryKey={screen.key} />
    ),
    screen.name === 'card' && (
      <SelectedCardDetail
        key={`card ${screen.cardId}`}
        cardId={screen.cardId}
        selectedCardIndex={screen.index}
        count={screen.count}
      />
    ),
  ].filter((layer) => layer !== false);
  return (
    <Suspense fallback={null}>
      {layers.map((layer, index) => (
        <div
          key={layer.key}
          className="screen-layer"
          inert={index < layers.length - 1}
          hidden={index < layers.length - 1}
        >
          {layer}
        </div>
      ))}
    </Suspense>
  );
}
