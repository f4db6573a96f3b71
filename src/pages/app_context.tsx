import { createContext, useContext } from 'react';
import type { DataModel } from '../data_model/data_model';
import { useDataModel } from '../data_model/use_data_model';
import type { UrlLauncher } from '../platform/launcher/launcher';
import type { PreferenceStore } from '../platform/preferences/preference_types';
import type { ShareSheet } from '../platform/share/share_types';
import type { Settings } from '../settings';

/** What the screens share: the one model (made on first lookup) and the platform services. */
export interface AppContextValue {
  getModel: () => DataModel;
  settings: Settings;
  prefs: PreferenceStore;
  launcher: UrlLauncher;
  shareSheet: ShareSheet;
}

export const AppContext = createContext<AppContextValue | null>(null);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp outside the app');
  return value;
}

/** The model, observed: the calling view rebuilds on every notification. */
export function useModel(): DataModel {
  return useDataModel(useApp().getModel());
}

/** The model without observing it. */
export function useModelOnce(): DataModel {
  return useApp().getModel();
}
