import { Store } from '../models/observable';
import type { AppPaddings } from '../resources/constants/paddings';

/** How the deck is drawn: the card look chosen and the sizes that follow the screen. */
export interface DeckLook {
  newDisplayMode: boolean;
  appPaddings: AppPaddings | null;
  isIos: boolean;
  hasNotch: boolean;
}

export class DeckLookStore extends Store<DeckLook> {
  constructor() {
    super({ newDisplayMode: false, appPaddings: null, isIos: false, hasNotch: false });
  }

  /** The sizes for the screen now; cards shown already redraw with them. */
  setAppPaddings(paddings: AppPaddings): void {
    const first = this.getState().appPaddings === null;
    // The first sizes come before any card is drawn: nothing is redrawn for them.
    if (first) this.setQuietly({ appPaddings: paddings });
    else this.set({ appPaddings: paddings });
  }
}
