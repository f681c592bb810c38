import { expectAccessible } from './support/axe';
import { byTestId, type E2eSession, useE2eSession } from './support/session';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const UNIQUE_PATH = '/api/w/v2/ovapp/appuser/is_unique_device_id/';

describe('start-up in the browser', () => {
  const current = useE2eSession();
  let session: E2eSession;
  beforeEach(() => {
    session = current();
  });

  test('shows the spinner while the device id is checked, then the app with a UUID id', async () => {
    session.servers.api.control({ method: 'POST', path: UNIQUE_PATH, hold: true });
    const page = await session.newPage();
    await page.goto(session.appUrl);

    await byTestId(page, 'bootstrap.progress').waitFor();
    await session.servers.api.waitForRequests('POST', UNIQUE_PATH);
    await session.screenshot(page, 'bootstrap_spinner');
    await expectAccessible(page, 'bootstrap_spinner');
    session.servers.api.release(UNIQUE_PATH);

    await byTestId(page, 'home_view').waitFor();
    const [first] = session.servers.api.requests('POST', UNIQUE_PATH);
    const match = /^device_id=(.*)$/.exec(first.rawBody);
    expect(match).not.toBeNull();
    expect(match![1]).toMatch(UUID_V4);

    const stored = await page.evaluate(() => localStorage.getItem('ovapp.prefs.deviceId'));
    expect(JSON.parse(stored!)).toEqual({ t: 'string', v: match![1] });
    await session.screenshot(page, 'bootstrap_root_app');
    await expectAccessible(page, 'bootstrap_root_app');
  });

  test('reaches the app with an empty device id when the API host is down', async () => {
    session.servers.api.control({ path: '*', drop: true });
    const page = await session.newPage();
    await page.goto(session.appUrl);

    await byTestId(page, 'home_view').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('ovapp.prefs.deviceId'))).toBeNull();
  });
});
