import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createWebServices } from './app_services';
import { StoreStatusPage } from './pages/store_status_page';
import { appSettings, SettingsError } from './settings';
import './main.css';

const root = createRoot(document.getElementById('root')!);

try {
  const services = createWebServices(appSettings());
  root.render(
    <StrictMode>
      <StoreStatusPage services={services} />
    </StrictMode>,
  );
} catch (error) {
  // A build with an unusable setting says which one, instead of failing on a wrong address later.
  const message = error instanceof SettingsError ? error.message : 'Zoro Quibs could not start.';
  root.render(
    <main className="status-page">
      <h1>Zoro Quibs</h1>
      <p role="alert">{message}</p>
    </main>,
  );
}
