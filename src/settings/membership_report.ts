import { formEncode, httpClient } from '../core/http_client';
import { buildSettings } from '../core/settings';
import { DeviceInfo } from '../core/device_info';
import { HTTP_HELPER_TIMEOUT_MS } from '../core/http_helper';

export const UPDATE_MEMBERSHIP_STATUS_PATH = '/api/w/v2/ovapp/update_membership_status/';

/** Reports the user's membership answer to the API host. Never throws. */
export async function sendMembershipStatusToServer(
  status: number,
): Promise<Record<string, unknown>> {
  try {
    const deviceId = await new DeviceInfo().getStoredDeviceId();
    const response = await httpClient().send({
      method: 'POST',
      url: buildSettings().apiBaseUrl + UPDATE_MEMBERSHIP_STATUS_PATH,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formEncode([
        ['membership_status', String(status)],
        ['device_id', deviceId],
      ]),
      // The plain call has no helper time-out of its own; it keeps the helpers' bound.
      timeoutMs: HTTP_HELPER_TIMEOUT_MS,
    });
    if (response.status !== 200) {
      return { success: false, error: 'Failed with status code: ' + response.status };
    }
    return { success: true, data: JSON.parse(response.body) as unknown };
  } catch (error) {
    return { success: false, error: 'Error: ' + String(error) };
  }
}
