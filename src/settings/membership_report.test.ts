import { withFakeServers } from '../../jest/support/context';
import { SharedPreferences } from '../core/shared_preferences';
import { sendMembershipStatusToServer, UPDATE_MEMBERSHIP_STATUS_PATH } from './membership_report';

describe('membership report', () => {
  const { servers } = withFakeServers();

  test('status 200 answers success with the decoded body; the body keeps its layout', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('deviceId', 'dev-1.a_b');
    const answer = await sendMembershipStatusToServer(1);
    expect(answer).toEqual({
      success: true,
      data: { membership_status: 1, device_id: 'dev-1.a_b' },
    });
    const [request] = servers().api.requests('POST', UPDATE_MEMBERSHIP_STATUS_PATH);
    expect(request.rawBody).toBe('membership_status=1&device_id=dev-1.a_b');
    expect(request.query).toEqual({});
  });

  test.each([
    [
      'another status',
      { status: 201, body: { ok: true } },
      { success: false, error: 'Failed with status code: 201' },
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, { success: false }],
    ['a dropped connection', { drop: true }, { success: false }],
  ])('%s answers success false without throwing', async (_name, rule, expected) => {
    servers().api.control({ path: UPDATE_MEMBERSHIP_STATUS_PATH, ...rule });
    const answer = await sendMembershipStatusToServer(2);
    expect(answer).toMatchObject(expected);
    if (!('drop' in rule) && rule.status === 200) expect(String(answer.error)).toMatch(/^Error: /);
  });

  test('an empty device id is sent as empty; a device id cannot add fields', async () => {
    await sendMembershipStatusToServer(3);
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('deviceId', 'x&membership_status=1');
    await sendMembershipStatusToServer(3);
    const bodies = servers()
      .api.requests('POST', UPDATE_MEMBERSHIP_STATUS_PATH)
      .map((r) => r.rawBody);
    expect(bodies).toEqual([
      'membership_status=3&device_id=',
      'membership_status=3&device_id=x%26membership_status%3D1',
    ]);
  });
});
