// Latin subsets only: the app's own texts are Latin, and a headline in another script falls
// back to the system's fonts, as it would with the other subsets' ranges never used.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/poppins/latin-400.css';
import '@fontsource/poppins/latin-400-italic.css';
import '@fontsource/poppins/latin-500.css';
import '@fontsource/poppins/latin-600.css';
import '@fontsource/poppins/latin-800.css';
import '@fontsource/montserrat/latin-300.css';
import '@fontsource/open-sans/latin-300.css';
import '@fontsource/open-sans/latin-400.css';
import '@fontsource/open-sans/latin-600.css';
import '@fontsource/open-sans/latin-700.css';
import '@fontsource/lato/latin-400.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppContext } from './app_state/app_context';
import { RootErrorBoundary } from './app_state/root_error_boundary';
import { ThemeSwitcher } from './app_state/theme_switcher';
import { DataModel } from './data_model/data_model';
import { attachPushHandlers } from './data_model/push_attachment';
import { initializeLocalNotification } from './resources/local_notification';
import { errorText, printMessage, startWrite } from './resources/utils';
import { SplashScreen } from './pages/splash_screen';
import { afterSettled } from './platform/timeline/after_settled';
import { keepWebPreferencesIn } from './platform/preferences/preferences_web';
import { createWebServices } from './services_web';
import { appSettings, SettingsError, type Settings } from './settings';
import { DialogHost } from './widgets/dialogs/dialog_host';
import { ProgressDialogHost } from './widgets/dialogs/progress_dialog';
import { AppToaster } from './widgets/toast';
import { UpdatePrompt } from './widgets/update_prompt';
import { fittedSizes } from './widgets/cards/fitted_sizes';
import './styles/layers.css';
import './styles/base.css';

const root = createRoot(document.getElementById('root')!);
/** The longest the start-up's later work waits for a first screen (a start held up by another tab). */
const START_CAP_MS = 4000;

/** The one composition root: every platform service is built here, once, and handed down. */
function start(settings: Settings) {
  const services = createWebServices(settings);
  // The sizes the last run fitted its texts to: the first cards show without measuring them.
  fittedSizes.keepIn(services.fittedSizes);
  // Sizes found since the last idle moment are kept as the page is left, so the next start has them.
  services.lifecycle.onHidden(() => fittedSizes.saveNow());
  const push = services.push;
  let model: DataModel | null = null;
  // The one model, made when a view first looks it up.
  const getModel = () => {
    if (model) return model;
    model = new DataModel(push, services);
    // Where localStorage cannot hold the preferences, the model's store keeps them.
    keepWebPreferencesIn(model.repo.preferenceRows());
    attachPushHandlers(model);
    const shown = model;
    const app = services.installedApp;
    initializeLocalNotification(services.localNotifications);
    // What no first screen needs waits until one shows (the first deck, the onboarding, or the
    // word that there is none): until then the store's reads for it have the page to themselves.
    afterSettled(
      model.signals,
      (state) => !state.isLoading || state.showIntroScreen,
      START_CAP_MS,
      () => {
        void import('./resources/firebase_notification_handler').then((m) => m.setupFCM(push));
        startWrite(services.analytics.setAnalyticsCollectionEnabled(true), 'enabling analytics');
        services.appUpdates.start();
        // It acts only once the deck shows.
        if (app)
          void import('./data_model/installed_app_attachment')
            .then((m) =>
              m.attachInstalledApp(shown, app, {
                ...services,
                pictureLoading: () => shown.readingComfort.pictureLoading,
              }),
            )
            .catch((error: unknown) =>
              printMessage(`installed-app features not started: ${errorText(error)}`),
            );
      },
    );
    return model;
  };
  root.render(
    <StrictMode>
      <RootErrorBoundary>
        <AppContext.Provider value={{ getModel, services }}>
          <ThemeSwitcher prefs={services.prefs}>
            <div className="phone-column">
              <SplashScreen />
              <AppToaster />
              <DialogHost />
              <ProgressDialogHost />
              <UpdatePrompt />
            </div>
          </ThemeSwitcher>
        </AppContext.Provider>
      </RootErrorBoundary>
    </StrictMode>,
  );
}

try {
  start(appSettings());
} catch (error) {
  // A build with an unusable setting says which one, instead of failing on a wrong address later.
  const message = error instanceof SettingsError ? error.message : 'Zoro Quibs could not start.';
  root.render(
    <div className="status-message" role="alert">
      {message}
    </div>,
  );
}
