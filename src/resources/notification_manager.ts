import type { PushMessage } from '../platform/push/push_types';
import { announcesNewData, pushPayload } from './push_payload';

/** What a push message may ask of the deck model. */
export interface NewCardsCheck {
  newCardsAvailabe(): Promise<void>;
}

export class NotificationManger {
  /**
   * Acts on a "newDeckPublishedData" message: the deck model looks for the newly published
   * cards, as on a return to the foreground. Without a deck model (a message handled where no
   * screen runs) the next return to the foreground finds them.
   */
  static async handleNotificationMsg(message: PushMessage, model: NewCardsCheck | null): Promise<void> {
    if (model && announcesNewData(pushPayload(message))) await model.newCardsAvailabe();
  }
}
