import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { useModel, useServices } from '../app_state/app_context';
import { markOnce, PerfMarks } from '../platform/timeline/perf_marks';
import { computeAppPaddings } from '../resources/constants/paddings';
import { LoadingCard } from '../widgets/cards/loading_card';
import { AppBody } from './app_body';
import { useScreen } from '../app_state/screen_route';
import { Screens } from './screens';

// Only a first-time reader sees it, once.
const LandingPage = lazy(() => import('./landing/landing_page').then((m) => ({ default: m.LandingPage })));

function screenSize() {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
  };
}

/** Loading card while a deck loads, then onboarding on first use, else the app body. */
export function SplashScreen() {
  const model = useModel();
  const services = useServices();
  const [size, setSize] = useState(screenSize);
  const screen = useScreen();

  useEffect(() => {
    // Read in the frame's animation callbacks, after what else this frame renders: reading the
    // size lays the page out, and a layout of the screen about to be replaced is wasted. A
    // resize that leaves the size as it was (the first frame on a phone sends one) changes
    // nothing.
    let frame = 0;
    const resize = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const next = screenSize();
        setSize((current) =>
          current.width === next.width &&
          current.height === next.height &&
          current.devicePixelRatio === next.devicePixelRatio
            ? current
            : next,
        );
      });
    };
    window.addEventListener('resize', resize);
    return () => {
      window.removeEventListener('resize', resize);
      cancelAnimationFrame(frame);
    };
  }, []);

  // The sizes follow the screen. They are in place before the first frame that shows a card:
  // the first frames are always the loading card, which does not read them.
  const paddings = useMemo(
    () =>
      computeAppPaddings(
        {
          width: Math.min(size.width, 480),
          height: size.height,
          devicePixelRatio: size.devicePixelRatio,
        },
        model.hasNotch,
      ),
    [size, model.hasNotch],
  );
  // A resize while cards are shown: they redraw with the new sizes.
  useLayoutEffect(() => model.setAppPaddings(paddings), [model, paddings]);

  // Another tab holds the store: wait for it to close, then load.
  useEffect(() => {
    if (!model.storeBusy) return;
    let live = true;
    void services.sqlite.waitUntilFree().then(() => {
      if (live) void model.fetchCardsOnAppStartupFaster({ quoteTimer: false });
    });
    return () => {
      live = false;
    };
  }, [model, model.storeBusy, services]);

  // In the commit that paints the loading card with today's quote.
  const quoteShown = model.isLoading && model.quoteIsToday;
  useLayoutEffect(() => {
    if (quoteShown) markOnce(PerfMarks.quoteShown);
  }, [quoteShown]);

  // A tap ends the quote's minimum time once the deck is ready; before that it does nothing.
  const loading = (
    <div
      className="loading-tap"
      data-deck-ready={model.deckReadyBehindQuote}
      onClick={() => model.skipQuoteWait()}
    >
      <LoadingCard quote={model.quoteOfTheDay} />
    </div>
  );
  // A deck that waits only for the quote's time is laid out beneath the loading card already,
  // so the end of that time shows it at once. Onboarding is not the deck: it shows only once
  // the loading card's time is up. The loading card keeps its place in the tree as the deck
  // comes in beneath it: the card painted first is the one that stays, not drawn a second time.
  const behindQuote = model.deckBehindQuote;
  const loadingAlone = model.isLoading && !behindQuote;
  let content: ReactNode = null;
  if (loadingAlone) {
    // The loading card alone, in its place below.
  } else if (model.storeBusy)
    content = (
      <div className="status-message" role="alert" data-testid="busy">
        Zoro Quibs is open in another tab. Close it to read here.
      </div>
    );
  else if (model.showIntroScreen)
    content = (
      <Suspense fallback={<LoadingCard quote={model.quoteOfTheDay} />}>
        <LandingPage />
      </Suspense>
    );
  const deck = !loadingAlone && !model.storeBusy && !model.showIntroScreen;
  return (
    <>
      {deck ? <AppBody covered={screen.name !== 'home' || behindQuote} /> : content}
      {deck ? <Screens screen={screen} /> : null}
      {loadingAlone || (deck && behindQuote) ? <div className="over-app-body">{loading}</div> : null}
    </>
  );
}
