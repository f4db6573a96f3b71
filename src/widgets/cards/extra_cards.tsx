import { useEffect, useState } from 'react';

type SpecialCardViews = typeof import('./extra_card_views');

let loaded: SpecialCardViews | null = null;
let loading: Promise<SpecialCardViews> | null = null;

/**
 * The special cards' code (the pictures' slider, on this day, the fact, the knowledge cards),
 * loaded once. A deck opens on a news card, so it stays out of the page's first script; the home
 * screen asks for it once the deck shows, well before a swipe reaches one.
 */
export function loadSpecialCards(): Promise<SpecialCardViews> {
  loading ??= import('./extra_card_views').then(
    (views) => (loaded = views),
    (error: unknown) => {
      // A file that could not be fetched now may be fetched on the next try.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** How long a failed load waits before it is tried again. */
const RETRY_MS = 2000;

/** The special cards' views once loaded (at once when they are); null before. */
function useSpecialCards(): SpecialCardViews | null {
  const [views, setViews] = useState(loaded);
  useEffect(() => {
    if (views) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      loadSpecialCards().then(
        (done) => {
          if (live) setViews(done);
        },
        () => {
          if (live) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    void attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [views]);
  return views;
}

// Each card as the deck makes it: an empty slide until the code has come.

export function ImageSlider() {
  const views = useSpecialCards();
  return views && <views.ImageSlider />;
}

export function OnThisDayCard() {
  const views = useSpecialCards();
  return views && <views.OnThisDayCard />;
}

export function FactCard() {
  const views = useSpecialCards();
  return views && <views.FactCard />;
}

export function KnowledgeCardImage() {
  const views = useSpecialCards();
  return views && <views.KnowledgeCardImage />;
}

export function KnowledgeCardVideo({ position }: { position: number }) {
  const views = useSpecialCards();
  return views && <views.KnowledgeCardVideo position={position} />;
}

export function KnowledgeCardText({ position }: { position: number }) {
  const views = useSpecialCards();
  return views && <views.KnowledgeCardText position={position} />;
}
