import type { DeviceInfo } from './device_types';

interface ClientHints {
  platform?: string;
  mobile?: boolean;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platform?: string }>;
}

/** The operating system text from a user-agent string. */
export function operatingSystemOf(userAgent: string, maxTouchPoints = 0): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'iOS';
  // iPadOS presents itself as a Mac; only its touch screen tells them apart.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'iOS';
  if (/Android/i.test(userAgent)) return 'android';
  return 'web';
}

/** The browser's own account of the device: client hints where it gives them. */
export class WebDeviceInfo implements DeviceInfo {
  async deviceName(): Promise<string> {
    const hints = (navigator as Navigator & { userAgentData?: ClientHints }).userAgentData;
    try {
      const values = await hints?.getHighEntropyValues?.(['model', 'platform']);
      if (values?.model) return values.model;
      if (values?.platform) return values.platform;
    } catch {
      // A browser may refuse high-entropy hints; the low-entropy platform follows.
    }
    return hints?.platform || navigator.platform || 'unknown';
  }

  operatingSystem(): string {
    return operatingSystemOf(navigator.userAgent, navigator.maxTouchPoints);
  }
}
