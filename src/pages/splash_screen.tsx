import { useEffect, useState } from 'react';
import { waitForStoreLockRelease } from '../platform/sqlite/store_lock';
import { computeAppPaddings } from '../resources/constants/paddings';
import { FirebaseLogger } from '../resources/firebase_logger';
import { initializeLocalNotification } from '../resources/local_notification';
import { LoadingCard } from '../widgets/cards/loading_card';
import type { AnalyticsClient } from '../platform/analytics/analytics_types';
import { AppBody } from './app_body';
import { useModel } from './app_context';
import { LandingPage } from './landing/landing_page';

function screenSize() {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
  };
}

/** Loading card while a deck loads, then onboarding on first use, else the app body. */
export function SplashScreen({ createAnalytics }: { createAnalytics: () => AnalyticsClient }) {
  const model = useModel();
  const [screen, setScreen] = useState(screenSize);

  useEffect(() => {
    const resize = () => setScreen(screenSize());
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);

  useEffect(() => {
    model.attachServices({
      analytics: createAnalytics,
      logger: () => new FirebaseLogger(),
      localNotifications: initializeLocalNotification,
    });
    model.analytics?.setAnalyticsCollectionEnabled(true).catch(() => undefined);
  }, [model, createAnalytics]);

  // Another tab holds the store: wait for it to close, then load.
  useEffect(() => {
    if (!model.storeBusy) return;
    let live = true;
    void waitForStoreLockRelease().then(() => {
      if (live) void model.fetchCardsOnAppStartupFaster({ quoteTimer: false });
    });
    return () => {
      live = false;
    };
  }, [model, model.storeBusy]);

  model.setAppPaddings(
    computeAppPaddings(
      {
        width: Math.min(screen.width, 480),
        height: screen.height,
        devicePixelRatio: screen.devicePixelRatio,
      },
      model.hasNotch,
    ),
  );

  if (model.isLoading) return <LoadingCard quote={model.quoteOfTheDay} />;
  if (model.storeBusy) {
    return (
      <div className="status-message" role="alert" data-testid="busy">
        Zoro Quibs is open in another tab. Close it to read here.
      </div>
    );
  }
  if (model.showIntroScreen) return <LandingPage />;
  return <AppBody />;
}
