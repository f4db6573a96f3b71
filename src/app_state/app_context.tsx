import { createContext, useContext } from 'react';
import type { DataModel } from '../data_model/data_model';
import type { ReaderModel } from '../data_model/reader_model';
import type { AppServices } from '../services';
import { useObserved, useSelected } from './use_data_model';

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

/** The model, observed: the calling view rebuilds on every notification of any of its parts. */
export function useModel(): ReaderModel {
  return useObserved<ReaderModel>(useApp().getModel());
}

/**
 * What `select` reads from the model: the calling view rebuilds only when that changes (give
 * `shallowEqual` for an object of several values). Keep `select` outside the component, or
 * its every render makes a new one.
 */
export function useModelSelector<V>(select: (model: ReaderModel) => V, equal?: (a: V, b: V) => boolean): V {
  return useSelected<ReaderModel, V>(useApp().getModel(), select, equal);
}

/**
 * The model without observing it: for views that only call its operations, or read fields
 * that a parent's rebuild brings to them.
 */
export function useUnobservedModel(): ReaderModel {
  return useApp().getModel();
}
