/** What the feedback form says about the device it was sent from. */
export interface DeviceInfo {
  /** The device's model where the browser reports one, else its platform. */
  deviceName(): Promise<string>;
  /** "iOS", "android", or "web" for anything else. */
  operatingSystem(): string;
}
