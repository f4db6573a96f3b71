import type { ScreenWake } from './screen_wake_types';

/** Records what the app last asked for. */
export class RecordingScreenWake implements ScreenWake {
  wanted = false;
  keepAwake(wanted: boolean): void {
    this.wanted = wanted;
  }
}
