import { useEffect, useRef, useState } from 'react';
import { useServices, useUnobservedModel } from '../../app_state/app_context';
import { enableAllNotifications } from '../../resources/firebase_notification_handler';
import { errorText, printMessage } from '../../resources/utils';
import { PagePager, usePageController, type PageController } from '../../ui_view/page_pager';
import { SlidingDownArrow } from '../../widgets/sliding_down_arrow';
import './landing_page.css';

export const LandingPageStrings = {
  firstPageTitle: 'Ready for your daily quibs?',
  firstPageBody: 'Be informed through curated news quibs from around the globe',
  secondPageTitle: 'Guaranteed to give you an IQ buzz',
  secondPageBody: 'We report true events, no opinions no clickbait',
  thirdPageTitle: 'Short Reads',
  thirdPageBody: 'Our summarized news makes it easy to stay informed',
  fourthPageTitle: 'Please enable notifications',
} as const;

const PAGE_COUNT = 5;

/** Pages 1 to 3 present the app; each arrow moves to the page after it. */
const PRESENTING_PAGES: readonly (readonly [string, string])[] = [
  [LandingPageStrings.firstPageTitle, LandingPageStrings.firstPageBody],
  [LandingPageStrings.secondPageTitle, LandingPageStrings.secondPageBody],
  [LandingPageStrings.thirdPageTitle, LandingPageStrings.thirdPageBody],
];

/** Nothing; two seconds after it is shown it moves the pager on to the first text page. */
export function EmptyPage({ controller, current }: { controller: PageController; current: boolean }) {
  const { animateTo } = controller;
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => animateTo(1, 3000, 'ease-in-out'), 2000);
    return () => clearTimeout(timer);
  }, [current, animateTo]);
  return <div className="empty-page" />;
}

export function LandingPageElement({
  title,
  body,
  controller,
  nextPage,
}: {
  title: string;
  body: string;
  controller: PageController;
  nextPage: number;
}) {
  return (
    <div className="landing-element">
      <div className="landing-texts">
        <h2 className="landing-title">{title}</h2>
        <p className="landing-body">{body}</p>
      </div>
      <SlidingDownArrow onTap={() => controller.animateTo(nextPage, 1000, 'ease-in')} />
    </div>
  );
}

/**
 * The last page: the default subscriptions are set as it first comes into view, and "Let's Go"
 * ends the onboarding. A browser asks for notification permission only after a tap, so the
 * question comes with "Let's Go", while it is unanswered; the onboarding ends whatever the
 * answer, without waiting for it.
 */
export function LastPage({ current }: { current: boolean }) {
  const model = useUnobservedModel();
  const { notificationPermissions } = useServices();
  const [startVisible, setStartVisible] = useState(false);
  const prepared = useRef(false);

  useEffect(() => {
    if (!current || prepared.current) return;
    prepared.current = true;
    enableAllNotifications(model);
    setStartVisible(true);
  }, [current, model]);

  const letsGo = () => {
    if (notificationPermissions.status() === 'undetermined') {
      notificationPermissions
        .request()
        // Allowed: the token comes, and with it the subscriptions reach the push service.
        .then((status) => (status === 'granted' ? model.topicSubscriptions.refreshToken() : null))
        .catch((error: unknown) => printMessage(`erro2: ${errorText(error)}`));
    }
    model.choices.setSwipeHint(true);
    model.introCompleted();
  };

  return (
    <div className="landing-element">
      <div className="landing-texts">
        <h2 className="landing-title last">{LandingPageStrings.fourthPageTitle}</h2>
        <p className="landing-body">
          You will be notified when quibs are published. <b>We promise not to spam you </b>and they can be
          disabled in the app
        </p>
      </div>
      {startVisible && (
        <button type="button" className="lets-go" onClick={letsGo}>
          Let&apos;s Go
        </button>
      )}
    </div>
  );
}

/** "ZORO QUIBS", from the middle of the screen up to its place two seconds after it is shown. */
export function SlidingNewsQuib() {
  return (
    <h1 className="sliding-title">
      <span className="light">ZORO </span>
      <span className="bold">QUIBS</span>
    </h1>
  );
}

/** The pages a reader can go to: the three about the app and the last one. */
const FIRST_DOT_PAGE = 1;

/**
 * Where the reader is in the onboarding, and the way past it: a dot per page (each goes to
 * its page) and "Skip", which goes to the last page, where "Let's Go" waits.
 */
export function OnboardingProgress({ controller }: { controller: PageController }) {
  const last = PAGE_COUNT - 1;
  const dots = Array.from({ length: PAGE_COUNT - FIRST_DOT_PAGE }, (_, n) => n + FIRST_DOT_PAGE);
  return (
    <nav className="onboarding-progress" aria-label="Onboarding pages">
      <div className="onboarding-dots">
        {dots.map((page) => (
          <button
            type="button"
            key={page}
            className="onboarding-dot"
            aria-label={`Page ${page} of ${dots.length}`}
            aria-current={controller.page === page ? 'step' : undefined}
            onClick={() => controller.animateTo(page, 300, 'ease')}
          />
        ))}
      </div>
      {controller.page < last && (
        <button
          type="button"
          className="onboarding-skip"
          onClick={() => controller.animateTo(last, 300, 'ease')}
        >
          Skip
        </button>
      )}
    </nav>
  );
}

/** First use: the welcome animation, three pages about the app, and the last page. */
export function LandingPage() {
  const controller = usePageController(PAGE_COUNT);
  const page = (index: number, current: boolean) => {
    if (index === 0) return <EmptyPage controller={controller} current={current} />;
    if (index === PAGE_COUNT - 1) return <LastPage current={current} />;
    const [title, body] = PRESENTING_PAGES[index - 1]!;
    return <LandingPageElement title={title} body={body} controller={controller} nextPage={index + 1} />;
  };
  return (
    <main className="full-page landing-page">
      <div className="landing-background" />
      <SlidingNewsQuib />
      <PagePager controller={controller} count={PAGE_COUNT} label="Welcome to Zoro Quibs">
        {page}
      </PagePager>
      <OnboardingProgress controller={controller} />
    </main>
  );
}
