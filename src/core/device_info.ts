import { formEncode, httpClient } from './http_client';
import { log } from './log';
import { buildSettings } from './settings';
import { SharedPreferences } from './shared_preferences';
import { appStore } from './store';
import { isPlainObject } from './plain_object';
import { deviceInfoProvider } from '../platform/device_info/provider';
import { randomProvider } from '../platform/random/provider';
import { seededRandom } from './seeded_random';

export const DEVICE_ID_KEY = 'deviceId';
export const IS_UNIQUE_DEVICE_ID_PATH = '/api/w/v2/ovapp/appuser/is_unique_device_id/';

// One uniqueness check must never hold the start-up spinner for long; the API host
// answers in well under a second.
let uniquenessTimeoutMs = 10_000;

/** Tests shorten the uniqueness check's time-out (fake timers stall real HTTP). */
export function setUniquenessTimeoutForTests(ms: number): void {
  uniquenessTimeoutMs = ms;
}

/** Reads and stores the id by which the API host knows this installation. */
export class DeviceInfo {
  async getStoredDeviceId(): Promise<string> {
    const prefs = await SharedPreferences.getInstance();
    return prefs.getString(DEVICE_ID_KEY) ?? '';
  }

  async storeDeviceId(id: string): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString(DEVICE_ID_KEY, id);
  }

  /** The Android build identifier; undefined when the platform has none. */
  async getDeviceId(): Promise<string | undefined> {
    try {
      return (await appStore().get(deviceInfoProvider).androidBuildId()) ?? undefined;
    } catch (error) {
      log.warn('DeviceInfo', 'build id unavailable', error);
      return undefined;
    }
  }

  /** Asks the API host whether `id` is unused. Every failure answers false. */
  async isDeviceIdUnique(id: string): Promise<boolean> {
    try {
      const response = await httpClient().send({
        method: 'POST',
        url: buildSettings().apiBaseUrl + IS_UNIQUE_DEVICE_ID_PATH,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formEncode([['device_id', id]]),
        timeoutMs: uniquenessTimeoutMs,
      });
      if (response.status < 200 || response.status > 299) return false;
      const decoded: unknown = JSON.parse(response.body);
      if (!isPlainObject(decoded)) throw new TypeError('answer is not a JSON object');
      const success = decoded.success;
      if (typeof success !== 'boolean') throw new TypeError('"success" is not a bool');
      return success;
    } catch (error) {
      log.warn('DeviceInfo', 'An error occurred: ' + String(error));
      return false;
    }
  }
}

const HEX = '0123456789abcdef';

/**
 * The last-resort device id: 8-4-4-4-12 lower-case hex digits made of the current time
 * (12 hex digits: the first 8 lead, the last 4 open the final group) and random digits.
 */
export function generateCustomId(now: number = Date.now(), seed?: number): string {
  const time = Math.floor(now).toString(16).padStart(12, '0');
  const random = seededRandom(seed ?? Math.floor(Math.random() * 2 ** 32));
  const digits = (count: number) => {
    let text = '';
    for (let i = 0; i < count; i++) text += HEX[Math.floor(random() * 16)];
    return text;
  };
  return [time.slice(0, 8), digits(4), digits(4), digits(4), time.slice(-4) + digits(8)].join('-');
}

/** A random UUID version 4, lower case. */
export function randomUuidV4(): string {
  return appStore().get(randomProvider).randomUuid();
}
