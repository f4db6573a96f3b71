import { useLayoutEffect, useState } from 'react';
import type { DataModel } from '../data_model/data_model';

/**
 * The screens' binding: rebuilds the calling component whenever the model notifies. It listens
 * from the commit that first shows the component, so a notification that comes before the
 * browser has painted that commit (a tap on the first frame, a fast load) is not left waiting
 * for the effects that run after the paint.
 */
export function useDataModel(model: DataModel): DataModel {
  const [, setVersion] = useState(() => model.getVersion());
  useLayoutEffect(() => {
    const update = () => setVersion(model.getVersion());
    // A notification between the render and this commit.
    update();
    return model.subscribe(update);
  }, [model]);
  return model;
}
