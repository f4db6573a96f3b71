import { createContext, useContext } from 'react';
import type { DataModel } from '../data_model/data_model';
import type { AppServices } from '../services';
import { useDataModel } from './use_data_model';

/** What the screens share: the one model (made on first lookup) and the platform services. */
export interface AppContextValue {
  getModel: () => DataModel;
  services: AppServices;
}

export const AppContext = createContext<AppContextValue | null>(null);

function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp outside the app');
  return value;
}

/** The platform services the composition root built. */
export function useServices(): AppServices {
  return useApp().services;
}

/** The model, observed: the calling view rebuilds on every notification. */
export function useModel(): DataModel {
  return useDataModel(useApp().getModel());
}

/**
 * The model without observing it: for views that only call its operations, or read fields
 * that a parent's rebuild brings to them.
 */
export function useUnobservedModel(): DataModel {
  return useApp().getModel();
}
