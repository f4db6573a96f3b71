import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/400-italic.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/800.css';
import '@fontsource/montserrat/300.css';
import '@fontsource/open-sans/400.css';
import '@fontsource/lato/400.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DataModel } from './data_model/data_model';
import { FetchHttpClient } from './network/http_client';
import { DebugLogAnalytics } from './platform/analytics/analytics_local';
import { FirebaseAnalyticsClient } from './platform/analytics/analytics_firebase';
import { WebConnectivity } from './platform/connectivity/connectivity_web';
import { WebFileCache } from './platform/file_cache/file_cache_web';
import { WebUrlLauncher } from './platform/launcher/launcher';
import { openWebPreferences, webPreferences } from './platform/preferences/preferences_web';
import { LocalPushClient } from './platform/push/push_types';
import { WebShareSheet } from './platform/share/share_web';
import { WebSqlitePlatform } from './platform/sqlite/sqlite_web';
import { AppContext, type AppContextValue } from './pages/app_context';
import { SplashScreen } from './pages/splash_screen';
import { ThemeSwitcher } from './pages/theme_switcher';
import { printMessage } from './resources/utils';
import { appSettings, SettingsError, type Settings } from './settings';
import { ProgressDialogHost } from './widgets/dialogs/progress_dialog';
import { AppToaster } from './widgets/toast';
import './app.css';

const root = createRoot(document.getElementById('root')!);

function start(settings: Settings) {
  const sqlite = new WebSqlitePlatform();
  let model: DataModel | null = null;
  // The one model, made when a view first looks it up.
  const getModel = () =>
    (model ??= new DataModel(new LocalPushClient(printMessage), {
      settings,
      sqlite,
      http: new FetchHttpClient(settings.requestTimeoutMs),
      connectivity: new WebConnectivity(),
      openPreferences: openWebPreferences,
      fileCache: new WebFileCache(settings.requestTimeoutMs),
    }));
  const prefs = webPreferences();
  const app: AppContextValue = {
    getModel,
    settings,
    prefs,
    launcher: new WebUrlLauncher(),
    shareSheet: new WebShareSheet(),
  };
  const createAnalytics = () =>
    settings.firebase ? new FirebaseAnalyticsClient(settings.firebase) : new DebugLogAnalytics();
  root.render(
    <StrictMode>
      <AppContext.Provider value={app}>
        <ThemeSwitcher prefs={prefs}>
          <div className="phone-column">
            <SplashScreen createAnalytics={createAnalytics} />
            <AppToaster />
            <ProgressDialogHost />
          </div>
        </ThemeSwitcher>
      </AppContext.Provider>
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
