import type { PreferenceStore } from '../platform/preferences/preferences_types';
import { SharedPrefrencesStrings } from '../resources/constants/strings';
import { startWrite } from '../resources/utils';

/**
 * The reader's choices the screens record, each a named write: the screens say what happened,
 * this says where it is kept. A failed write is logged and changes nothing on screen.
 */
export class PreferenceWrites {
  constructor(private readonly prefs: () => PreferenceStore | null) {}

  /** The swipe hint after onboarding: to show on the next home screen, or shown now for good. */
  setSwipeHint(visible: boolean): void {
    startWrite(
      this.prefs()?.setBool(SharedPrefrencesStrings.newsArrowVisible, visible),
      'saving the swipe hint',
    );
  }

  /** The first-use hints were shown, once per installation. */
  coachMarksShown(): void {
    startWrite(this.prefs()?.setBool('onboarding', true), 'saving that the first-use hints were shown');
  }

  /** A dialog's countdown (checks left before it is offered again). */
  setCounter(key: string, value: number, what = `saving ${key}`): void {
    startWrite(this.prefs()?.setInt(key, value), what);
  }

  /** The news topics chosen, in order; completes once kept. */
  async saveTopics(chosen: readonly string[]): Promise<boolean> {
    const prefs = this.prefs();
    if (!prefs) return false;
    await prefs.setStringList(SharedPrefrencesStrings.topicPreferenceKey, chosen);
    return true;
  }
}
