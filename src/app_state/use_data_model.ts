import { useSyncExternalStore } from 'react';
import type { DataModel } from '../data_model/data_model';

/** The screens' binding: rebuilds the calling component whenever the model notifies. */
export function useDataModel(model: DataModel): DataModel {
  useSyncExternalStore(
    (listener) => model.subscribe(listener),
    () => model.getVersion(),
  );
  return model;
}
