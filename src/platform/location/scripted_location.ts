import type {
  DevicePosition,
  LocationAccuracy,
  LocationPermission,
  LocationService,
} from './types';

/** A location service for tests: its switch, permission and position are set by the test. */
export class ScriptedLocation implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The permission after the user answers a request. */
  permissionAfterRequest: LocationPermission = 'whileInUse';
  /** The position; none makes every position request fail. */
  position: DevicePosition | null = { latitude: 35.681236, longitude: 139.767125 };
  permissionRequests = 0;
  readonly positionRequests: LocationAccuracy[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(accuracy: LocationAccuracy): Promise<DevicePosition> {
    this.positionRequests.push(accuracy);
    if (this.position === null) throw new Error('the position is not available');
    return { ...this.position };
  }
}
