/** A view model's load state. */
export enum ViewState {
  init = 'ViewState.init',
  loading = 'ViewState.loading',
  completed = 'ViewState.completed',
  error = 'ViewState.error',
}

type Listener = () => void;

/** An observable view model with one load state. */
export class BaseModel {
  state: ViewState = ViewState.init;
  private readonly listeners = new Set<Listener>();
  private version = 0;

  setState(state: ViewState): void {
    this.state = state;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  getVersion(): number {
    return this.version;
  }
}
