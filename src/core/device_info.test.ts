import { withFakeServers } from '../../jest/support/context';
import { DeviceInfo, generateCustomId, IS_UNIQUE_DEVICE_ID_PATH } from './device_info';

describe('uniqueness check', () => {
  const { servers } = withFakeServers();

  test.each([
    [201, { success: true }, true],
    [200, { success: false }, false],
    [404, { success: true }, false],
    [200, { success: 'true' }, false],
    [200, 'not json', false],
    [200, [true], false],
  ])('status %d with %j answers %s', async (status, body, expected) => {
    servers().api.control({ path: IS_UNIQUE_DEVICE_ID_PATH, status, body });
    expect(await new DeviceInfo().isDeviceIdUnique('abc')).toBe(expected);
  });

  test('sends the id as a form field, encoded so it cannot add fields', async () => {
    await new DeviceInfo().isDeviceIdUnique('a-b_c.9');
    await new DeviceInfo().isDeviceIdUnique('x&device_id=y');
    const bodies = servers()
      .api.requests('POST', IS_UNIQUE_DEVICE_ID_PATH)
      .map((r) => r.rawBody);
    expect(bodies).toEqual(['device_id=a-b_c.9', 'device_id=x%26device_id%3Dy']);
    const last = servers().api.requests('POST', IS_UNIQUE_DEVICE_ID_PATH)[1];
    expect(last.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(last.query).toEqual({});
  });
});

describe('generateCustomId', () => {
  const SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

  test('is made of the time and random digits', () => {
    const now = Date.UTC(2026, 11, 21, 12, 0, 0); // 11 hex digits today
    const time = now.toString(16).padStart(12, '0');
    const a = generateCustomId(now, 1);
    const b = generateCustomId(now, 2);
    for (const id of [a, b]) {
      expect(id).toMatch(SHAPE);
      expect(id.startsWith('0')).toBe(true);
      expect(id.slice(0, 8)).toBe(time.slice(0, 8));
      expect(id.slice(24, 28)).toBe(time.slice(8));
    }
    const random = (id: string) => id.slice(9, 23).replace(/-/g, '') + id.slice(28);
    expect(random(a)).not.toBe(random(b));
    expect(random(a)).toHaveLength(20);
  });
});
