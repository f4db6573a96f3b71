import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { markOnce, PerfMarks } from '../../platform/timeline/perf_marks';
import { CardType } from '../../models/card_type';
import { AppStrings, SharedPrefrencesStrings } from '../../resources/constants/strings';
import { CardPager } from '../../ui_view/card_pager';
import { warmFontsWhenIdle } from '../../ui_view/font_warmup';
import { whenIdle } from '../../ui_view/idle_work';
import { MyAppBar } from '../../widgets/bars/my_app_bar';
import { LastCard } from '../../widgets/cards/last_card';
import { NewsCard, NewsCardNewUI } from '../../widgets/cards/news_card';
import {
  FactCard,
  ImageSlider,
  KnowledgeCardImage,
  KnowledgeCardText,
  KnowledgeCardVideo,
  loadSpecialCards,
  OnThisDayCard,
} from '../../widgets/cards/extra_cards';
import { CustomAlertDialog } from '../../widgets/dialogs/custom_alert_dialog';
import { showToast } from '../../widgets/toast';
import { useModel, useServices } from '../../app_state/app_context';
import { useDrawers } from '../../app_state/drawers';
import { startCoachMarks } from '../../widgets/showcase_build';
import { SlidingDownArrow } from '../../widgets/sliding_down_arrow';
import { HomeScreenController } from './home_screen_controller';
import { MutedNotice } from './muted_notice';
import { NoNewsPanel } from './no_news_panel';
import './my_home_page.css';

/**
 * The deck, card by card, with the app bar, the banner and the no-network alert. It observes the
 * model itself, so a parent's rebuild (a screen opened over it) passes it by.
 */
export const MyHomePage = memo(function MyHomePage() {
  const model = useModel();
  const { prefs, connectivity, lifecycle } = useServices();
  const { open } = useDrawers();
  const [alertAnswer, setAlertAnswer] = useState<((answer: boolean | null) => void) | null>(null);

  const controller = useMemo(
    () =>
      new HomeScreenController(model, {
        showNoNetworkAlert: () =>
          new Promise<boolean | null>((resolve) => {
            setAlertAnswer(() => (answer: boolean | null) => {
              setAlertAnswer(null);
              resolve(answer);
            });
          }),
        showNotificationDialog: () =>
          void import('../../widgets/notification_dialog').then((m) => m.NotificationDialog.show(model)),
        showTopicDialog: () =>
          void import('../../widgets/topic_preference_dialog').then((m) =>
            m.TopicPreferenceDialog.preferencesDialogPage1(model),
          ),
        enableAllNotifications: () =>
          void import('../../resources/firebase_notification_handler').then((m) =>
            m.enableAllNotifications(model),
          ),
      }),
    [model],
  );

  // Laid out beneath the loading card while the quote's time runs: nothing starts until shown.
  const shown = !model.isLoading;

  // One toast per load that found no data, and each store notice once.
  useEffect(() => {
    if (!shown) return;
    const message = model.takeToast();
    if (message !== null) showToast(message, 3500);
    for (let notice = model.takeStoreNotice(); notice !== null; notice = model.takeStoreNotice())
      showToast(notice, 6000);
  });

  // After the first frame: the no-network alert and the dialog counters; then the lifecycle.
  useEffect(() => {
    if (!shown) return;
    const frame = requestAnimationFrame(() => void controller.afterFirstFrame());
    const stopResume = lifecycle.onResumed(() => controller.onResumed());
    // The browser's online flag can only say "offline" for sure; the model's probe knows more.
    if (!connectivity.reportsOnline()) model.setConnectedToInternet(false);
    const stopWatch = connectivity.subscribe((online) => model.setConnectedToInternet(online));
    return () => {
      cancelAnimationFrame(frame);
      stopResume();
      stopWatch();
    };
  }, [controller, model, connectivity, lifecycle, shown]);

  // Once the deck shows, the fonts its other cards use are loaded when the page has a moment.
  useEffect(() => (shown ? warmFontsWhenIdle() : undefined), [shown]);
  // The picture renderer's one-time set-up (its frame for default styles) comes after them, while
  // the reader reads the first card, rather than in a moment between two swipes further on.
  useEffect(
    () =>
      shown
        ? whenIdle(
            () =>
              void loadSpecialCards()
                .then(() => import('../../widgets/capture_widget'))
                .then(({ preloadCapture }) => preloadCapture())
                .catch(() => undefined),
          )
        : undefined,
    [shown],
  );

  // The swipe hint after onboarding: shown until the first card change or the model's next
  // notification, and only once (the stored flag is cleared as it shows).
  const [arrowVisible, setArrowVisible] = useState(
    () => prefs.getBool(SharedPrefrencesStrings.newsArrowVisible) ?? false,
  );
  useEffect(() => {
    if (!arrowVisible || !shown) return;
    model.choices.setSwipeHint(false);
    return model.subscribe(() => setArrowVisible(false));
  }, [arrowVisible, model, prefs, shown]);

  const cache = useRef(new Map<number, ReactElement>());
  // Read once per home-screen start: storing true below must not cancel the hints it starts.
  const [coachMarksShown] = useState(() => prefs.getBool('onboarding') ?? false);
  const count = model.getCardsCount();

  const renderItem = useCallback(
    (index: number) => {
      const cached = cache.current.get(index);
      if (cached) return cached;
      const card = model.getCard(index);
      let view: ReactElement;
      const special: Record<string, [boolean, () => ReactElement]> = {
        [CardType.sliderImage]: [model.showSlider, () => <ImageSlider />],
        [CardType.onThisDay]: [model.showOnThisDay, () => <OnThisDayCard />],
        [CardType.didYouKnow]: [model.showFactCard, () => <FactCard />],
        [CardType.knowledgeCardImage]: [model.showKnowledgeCard, () => <KnowledgeCardImage />],
        [CardType.knowledgeCardVideo]: [
          model.showKnowledgeCard,
          () => <KnowledgeCardVideo position={index} />,
        ],
        [CardType.knowledgeCardText]: [model.showKnowledgeCard, () => <KnowledgeCardText position={index} />],
      };
      const [ready, make] = special[card.cardType] ?? [false, () => <></>];
      if (card.cardType === CardType.lastCard) view = <LastCard />;
      else if (ready) view = make();
      else {
        controller.markViewStart();
        const Look = model.newDisplayMode ? NewsCardNewUI : NewsCard;
        view = <Look position={index} card={card} deckSize={count} />;
      }
      cache.current.set(index, view);
      return view;
    },
    [model, controller, count],
  );

  const jumpTaken = useCallback(() => model.jumpTaken(), [model]);
  const [startIndex] = useState(() => model.deckStartIndex);
  // In the commit that puts the first card of the run on screen.
  useLayoutEffect(() => {
    if (count > 0 && shown) markOnce(PerfMarks.firstCard);
  }, [count, shown]);

  // The first-use hints, once per installation, a second after the first news card is shown.
  const firstIsNews = count > 0 && model.getCard(0).cardType === CardType.newsCard;
  useEffect(() => {
    if (coachMarksShown || !firstIsNews || !shown) return;
    model.choices.coachMarksShown();
    const timer = setTimeout(() => requestAnimationFrame(() => void startCoachMarks()), 1000);
    return () => clearTimeout(timer);
  }, [coachMarksShown, firstIsNews, model, shown]);

  return (
    <div className="home-screen">
      <div className="app-background" />
      {/* First in the page, so that Tab starts at the app bar; it is drawn over the deck. */}
      <MyAppBar />
      <main className="home-deck" aria-label="Today’s quibs">
        <h1 className="visually-hidden">Zoro Quibs</h1>
        <CardPager
          count={count}
          renderItem={renderItem}
          onPageChange={(index) => {
            setArrowVisible(false);
            void controller.cardIndexChange(index);
          }}
          jumpToCard={model.jumpToCard}
          jumpToIndex={model.jumpToIndex}
          onJumpTaken={jumpTaken}
          interactive={shown && open === null && alertAnswer === null}
          startIndex={startIndex}
        />
        {model.noNewsToShow && <NoNewsPanel onRetry={() => void model.fetchCardsOnAppStartup()} />}
      </main>
      {/* The banner opens the day it announced; without one it has nothing to open. */}
      {model.newCardsAvailable && model.newDateForData !== '' && (
        <button
          type="button"
          className="new-quibs-banner"
          onClick={() => void model.fetchCardsForDate(model.newDateForData)}
        >
          {AppStrings.newQuibsAvailable}
        </button>
      )}
      {arrowVisible && shown && <SlidingDownArrow />}
      <MutedNotice date={model.currentDate} shown={shown} />
      {alertAnswer && (
        <CustomAlertDialog
          title={AppStrings.noInternetTitle}
          message={AppStrings.noInternetMessage}
          onClose={alertAnswer}
        />
      )}
    </div>
  );
});
