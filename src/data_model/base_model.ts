import { Store } from '../models/observable';

/** A view model's load state. */
export enum ViewState {
  init = 'ViewState.init',
  loading = 'ViewState.loading',
  completed = 'ViewState.completed',
  error = 'ViewState.error',
}

/** An observable view model with one load state. */
export class BaseModel {
  private readonly store = new Store<{ state: ViewState }>({ state: ViewState.init });

  get state(): ViewState {
    return this.store.getState().state;
  }

  setState(state: ViewState): void {
    this.store.set({ state });
  }

  subscribe = this.store.subscribe;

  getVersion = this.store.getVersion;
}
