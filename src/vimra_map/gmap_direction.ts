import { buildSettings } from '../core/settings';
import { appStore } from '../core/store';
import { urlOpenerProvider } from '../platform/url_opener/provider';
import { coordinateText } from '../temples';

/** The maps app's directions link, then the maps web service's directions page. */
export function gmapDirectionUrls(latitude: number, longitude: number): [string, string] {
  const lat = coordinateText(latitude);
  const lng = coordinateText(longitude);
  return [
    `comgooglemaps://?daddr=${lat},${lng}&directionsmode=driving`,
    `${buildSettings().map.directionsWebBaseUrl}/maps/dir/?api=1&destination=${lat},${lng}&travelmode=driving`,
  ];
}

/** The first directions URL the platform can open; fails when it can open neither. */
export async function getGmapDirectionUrl(latitude: number, longitude: number): Promise<string> {
  const opener = appStore().get(urlOpenerProvider);
  for (const url of gmapDirectionUrls(latitude, longitude)) {
    if (await opener.canOpen(url)) return url;
  }
  throw new Error('Could not launch Google Maps');
}
