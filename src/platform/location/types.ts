/** The app's right to the location: not yet given, refused for good, or given. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type LocationAccuracy = 'high' | 'default';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** Whether the phone's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform still may) and answers the permission then. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; fails when it cannot be had. */
  getCurrentPosition(accuracy: LocationAccuracy): Promise<DevicePosition>;
}
