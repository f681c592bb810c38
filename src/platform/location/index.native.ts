/*
 * Serves location from expo-location, using foreground permission only. Both permission methods
 * pass the library's response through `permissionOf`, so checking and asking give answers in the
 * same terms.
 */
import * as Location from 'expo-location';

import type { LocationPermission, LocationService } from './types';

export { ScriptedLocation } from './scripted_location';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  // A grant is reported as "whileInUse", never "always". Without one, `canAskAgain` separates a
  // refusal that can be asked again from a final one.
  if (response.granted) return 'whileInUse';
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

export const locationService = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async checkPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },
  async getCurrentPosition(accuracy) {
    const position = await Location.getCurrentPositionAsync({
      accuracy: accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Balanced,
    });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
} satisfies LocationService;
