import type { PreferenceStore } from '../platform/preferences/preferences_types';
import type { PushClient } from '../platform/push/push_types';
import type { TopicSubscriptionOptions, TopicSubscriptions } from './topic_subscriptions';
import { errorText, printMessage } from './utils';

/** What the app asks of the topic subscriptions: a topic's new state, and the token's check. */
export type TopicKeeper = Pick<TopicSubscriptions, 'send' | 'refreshToken'>;

/**
 * The topic subscriptions, loaded when first asked for: the first card does not wait for their
 * code. Calls are handed on in the order they came; a load that failed is tried again by the
 * next call.
 */
export class DeferredTopicSubscriptions implements TopicKeeper {
  private loading: Promise<TopicSubscriptions> | null = null;

  constructor(
    private readonly client: PushClient,
    private readonly openPreferences: () => Promise<PreferenceStore>,
    private readonly options: TopicSubscriptionOptions = {},
  ) {}

  send(prefs: PreferenceStore | null, topic: string, value: boolean): void {
    this.loaded().then(
      (keeper) => keeper.send(prefs, topic, value),
      (error: unknown) => printMessage(`push: ${topic} not sent, its code did not load: ${errorText(error)}`),
    );
  }

  async refreshToken(): Promise<void> {
    let keeper: TopicSubscriptions;
    try {
      keeper = await this.loaded();
    } catch (error) {
      printMessage(`push: the topics wait, their code did not load: ${errorText(error)}`);
      return;
    }
    await keeper.refreshToken();
  }

  private loaded(): Promise<TopicSubscriptions> {
    this.loading ??= import('./topic_subscriptions').then(
      ({ TopicSubscriptions }) => new TopicSubscriptions(this.client, this.openPreferences, this.options),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
