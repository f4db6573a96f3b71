/** Keeps the screen from dimming and locking while the app needs it on. */
export interface ScreenWake {
  /** Whether the screen should stay on; held only while the app is in the foreground. */
  keepAwake(wanted: boolean): void;
}
