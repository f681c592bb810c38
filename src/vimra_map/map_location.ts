import type { AppLocalizations } from '../l10n/app_localizations';
import type { DevicePosition, LocationService } from '../platform/location/types';

/**
 * The user's position for the map's start: the location service must be on and the
 * permission given (asked for once when it was not yet); then a precise fix.
 */
export async function determinePosition(
  location: LocationService,
  l10n: AppLocalizations,
): Promise<DevicePosition> {
  if (!(await location.isLocationServiceEnabled())) throw new Error(l10n.locationOffInSettings);
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new Error(l10n.locationNotAllowed);
  }
  if (permission === 'deniedForever') throw new Error(l10n.locationNotAllowed);
  return location.getCurrentPosition('high');
}
