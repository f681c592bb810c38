import { errorText } from '../core/error_text';
import { log } from '../core/log';
import { showErrorSnackBar } from '../core/snack_bar';
import { appStore } from '../core/store';
import { urlOpenerProvider } from '../platform/url_opener/provider';
import { getGmapDirectionUrl } from './gmap_direction';
import type { Temple } from './temple';

const TAG = 'VimraMapView';

/** The driving route to the temple in the maps app; a failure shows a snack bar. */
export async function openRoute(temple: Temple): Promise<void> {
  try {
    if (!temple.point) throw new Error('The temple has no point');
    const url = await getGmapDirectionUrl(temple.point.latitude, temple.point.longitude);
    const opened = await appStore().get(urlOpenerProvider).open(url);
    if (!opened) throw new Error(`Could not launch ${url}`);
  } catch (error) {
    showErrorSnackBar(`Error launching Google Maps: ${errorText(error)}`);
  }
}

/** The phone's dialler with the temple's number. */
export function openTel(tel: string): void {
  appStore()
    .get(urlOpenerProvider)
    .open(`tel:${tel}`)
    .catch((error: unknown) => log.warn(TAG, 'not opened:', errorText(error)));
}
