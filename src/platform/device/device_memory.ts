/*
 * Answers both device questions from values given at construction, with defaults for tests that
 * don't care.
 */
import type { DeviceInfo } from './device_types';

export class FixedDeviceInfo implements DeviceInfo {
  constructor(
    private readonly name = 'Test Phone',
    private readonly system = 'android',
  ) {}
  async deviceName(): Promise<string> {
    return this.name;
  }
  operatingSystem(): string {
    return this.system;
  }
}
