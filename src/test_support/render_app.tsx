import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppContext } from '../app_state/app_context';
import { ThemeSwitcher } from '../app_state/theme_switcher';
import type { DataModel } from '../data_model/data_model';
import type { AppServices } from '../services';

/** Renders views as the app root does: the model and the services in context, in a theme. */
export function renderApp(ui: ReactNode, model: DataModel, services: AppServices) {
  return render(
    <AppContext.Provider value={{ getModel: () => model, services }}>
      <ThemeSwitcher prefs={services.prefs}>
        <div className="phone-column">{ui}</div>
      </ThemeSwitcher>
    </AppContext.Provider>,
  );
}
