/*
 * Adapts the browser's callback-based geolocation to the app's promise-based location contract.
 * Asking for permission and asking for a position share one path, because the browser shows its
 * prompt when a position is requested.
 */
import type {
  DevicePosition,
  LocationAccuracy,
  LocationPermission,
  LocationService,
} from './types';

// A browser answers a position request within this, or the request fails.
const POSITION_TIMEOUT_MS = 15_000;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

/** The browser's geolocation: the permission from the Permissions API. */
export class BrowserLocation implements LocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    return geolocation() !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      // The "prompt" state becomes "denied", which here means that the user can still be asked.
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // No Permissions API: the request itself will tell.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      // The position itself is thrown away; success proves that access was granted.
      await this.getCurrentPosition('default');
      return 'whileInUse';
    } catch (error) {
      // Only code 1 is a refusal. A timeout, code 3, says nothing about permission, so the stored
      // state is checked and may still answer "whileInUse".
      const code = (error as { code?: number }).code;
      // 1: PERMISSION_DENIED.
      return code === 1 ? 'deniedForever' : this.checkPermission();
    }
  }

  getCurrentPosition(accuracy: LocationAccuracy): Promise<DevicePosition> {
    const geo = geolocation();
    if (!geo) return Promise.reject(new Error('no geolocation in this browser'));
    // Errors are rebuilt as real Error objects but keep `code`, which `requestPermission` reads.
    return new Promise((resolve, reject) =>
      geo.getCurrentPosition(
        (position) =>
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => reject(Object.assign(new Error(error.message), { code: error.code })),
        { enableHighAccuracy: accuracy === 'high', timeout: POSITION_TIMEOUT_MS },
      ),
    );
  }
}
