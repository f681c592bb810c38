import type { Page } from 'playwright-core';

import {
  checkedStates,
  DIALOG_FADE_MS,
  imagesLoaded,
  seedPreferences,
  textOf,
} from './support/app_page';
import { expectAccessible } from './support/axe';
import { byTestId, type E2eSession, passFirstLaunch, useE2eSession } from './support/session';
import { countFetches, fetchesAnswered } from './support/waits';
import { FIXTURE_MEMBERS } from '../fake_servers/api/member';
import { TEMPLE_PAGES_PATH } from '../fake_servers/api/temples';

// Code that runs in the page is given as text: this file is compiled for Node, and the
// helpers that compilation adds would not exist in the page.

const SHINJUKU = { latitude: 35.6895, longitude: 139.6917 };
// Time for a map answer to be drawn as markers and for the camera to come to rest.
const MAP_SETTLE_MS = 600;

describe('the temples in the browser', () => {
  const current = useE2eSession();
  let session: E2eSession;
  beforeEach(() => {
    session = current();
  });

  const requests = () => session.servers.temples.requests();
  /** The map's requests by position, in order. */
  const mapRequests = () => requests().filter((r) => r.query.lat !== undefined);
  const tileTitles = (page: Page) =>
    page.evaluate(
      `[...document.querySelectorAll('[data-testid^="vimra_list.tile."]')]
        .filter((e) => /^vimra_list\\.tile\\.\\d+$/.test(e.dataset.testid))
        .map((e) => e.querySelector('div[dir="auto"]')?.textContent ?? '')`,
    ) as Promise<string[]>;

  /** A new user on the temple page (the first start's dialogs passed). */
  async function openTemplePage(page: Page): Promise<void> {
    await seedPreferences(page, { share_hint_shown_v1: true });
    await page.goto(session.appUrl);
    await passFirstLaunch(page);
    await byTestId(page, 'home.tab.3').click();
    await byTestId(page, 'vimra_list.tile.0').waitFor();
  }

  test('the list, the filter and the next page', async () => {
    const page = await session.newPage();
    await openTemplePage(page);
    expect(await tileTitles(page)).toEqual([
      '東京中央精舎',
      '大阪中央精舎',
      '札幌精舎',
      '名古屋精舎',
    ]);
    await imagesLoaded(page, '[data-testid="vimra_list.list"] img');
    await session.screenshot(page, 'temples_list');
    await expectAccessible(page, 'temples_list');

    await byTestId(page, 'vimra_list.filter').click();
    await byTestId(page, 'vimra_filter').waitFor();
    await byTestId(page, 'vimra_filter.keyword').fill('支部');
    await byTestId(page, 'vimra_filter.kind.temples').click();
    await byTestId(page, 'vimra_filter.kind.branches').click();
    expect(await checkedStates(page, 'vimra_filter.kind.')).toEqual({
      temples: 'false',
      branches: 'true',
    });
    await byTestId(page, 'vimra_filter.prefecture').click();
    await byTestId(page, 'vimra_filter.prefecture.option.13').waitFor();
    await expectAccessible(page, 'the filter’s prefecture list');
    await byTestId(page, 'vimra_filter.prefecture.option.13').click();
    await page.waitForTimeout(DIALOG_FADE_MS);
    await session.screenshot(page, 'temples_filter_dialog');
    await expectAccessible(page, 'temples_filter_dialog');
    await byTestId(page, 'vimra_filter.apply').click();
    await page.waitForFunction(
      `document.querySelectorAll('[data-testid="vimra_list.tile.2"]').length === 1 &&
       document.querySelectorAll('[data-testid="vimra_list.tile.3"]').length === 0`,
    );
    expect(await tileTitles(page)).toEqual(['新宿支部', '渋谷支部', '中央支部']);
    expect(requests().at(-1)!.query).toMatchObject({
      kind_list: ['20', '30'],
      prefecture: ['13'],
      search: ['支部'],
    });
    await session.screenshot(page, 'temples_filtered');
    await expectAccessible(page, 'temples_filtered');

    // Many temples: the bottom of the list brings the next twenty.
    session.servers.temples.generate(60);
    await byTestId(page, 'vimra_list.filter').click();
    await byTestId(page, 'vimra_filter.keyword').fill('');
    await byTestId(page, 'vimra_filter.kind.temples').click();
    await byTestId(page, 'vimra_filter.prefecture').click();
    await byTestId(page, 'vimra_filter.prefecture.option.all').click();
    await byTestId(page, 'vimra_filter.apply').click();
    await byTestId(page, 'vimra_list.tile.19').waitFor({ state: 'attached' });
    await page.evaluate(
      `(() => { const list = document.querySelector('[data-testid="vimra_list.list"]');
        list.scrollTop = list.scrollHeight; })()`,
    );
    await session.servers.api.waitForRequests('GET', TEMPLE_PAGES_PATH, 1 + 1 + 2);
    expect(requests().at(-1)!.query.offset).toEqual(['20']);
    await byTestId(page, 'vimra_list.tile.39').waitFor({ state: 'attached' });
    await session.screenshot(page, 'temples_next_page');
    await expectAccessible(page, 'temples_next_page');
  });

  test("a card's map and calendars: the sign-in, then the calendar screen", async () => {
    const page = await session.newPage();
    await seedPreferences(page, { isVimraPageFirstTime: false });
    await openTemplePage(page);

    await byTestId(page, 'vimra_list.tile.0.map').click();
    await byTestId(page, 'vimra_map').waitFor();
    await page.waitForSelector('[data-testid^="map_surface.marker."]');
    // The card's point exactly; the camera's rest after the move reloads around its centre.
    expect(mapRequests()[0].query).toMatchObject({
      lat: ['35.646'],
      lng: ['139.731'],
      kind_list: ['10', '20', '30'],
    });
    await page.waitForTimeout(MAP_SETTLE_MS);
    await session.screenshot(page, 'temples_map_from_card');
    await expectAccessible(page, 'temples_map_from_card');
    await byTestId(page, 'vimra_map.back').click();

    await byTestId(page, 'vimra_list.tile.0.schedules').click();
    await byTestId(page, 'vimra_list.tile.0.schedule.0').waitFor();
    await page.waitForTimeout(400);
    await session.screenshot(page, 'temples_calendars_unfolded');
    await expectAccessible(page, 'temples_calendars_unfolded');
    await byTestId(page, 'vimra_list.tile.0.schedule.0').click();

    // The sign-in screen: a fixture member signs in.
    await byTestId(page, 'login.email').waitFor();
    const member = FIXTURE_MEMBERS[0];
    await byTestId(page, 'login.email').fill(member.email);
    await byTestId(page, 'login.password').fill(member.password);
    await byTestId(page, 'login.submit').click();

    // The browser keeps no copied cookie: the members' page sends the frame to the
    // site's login page, and the app's one is shown in its place.
    await byTestId(page, 'calendar_web_view').waitFor();
    await page.waitForFunction(
      `${textOf('calendar_web_view.title')} === '会員ログイン | 行事予定'`,
    );
    expect(session.servers.exchangeToken.requests()).toHaveLength(1);
    expect(JSON.parse(session.servers.exchangeToken.requests()[0].rawBody)).toEqual({
      redirect_url: `${session.appUrl}/calendar/tokyo-chuo.php`,
    });
    const frameUrl = await page.evaluate(
      `document.querySelector('iframe').contentWindow.location.pathname`,
    );
    expect(frameUrl).toBe('/ovg-login.php');
    await session.screenshot(page, 'temples_calendar_members');
    await expectAccessible(page, 'temples_calendar_members');
    await byTestId(page, 'calendar_web_view.back').click();
    await byTestId(page, 'calendar_web_view').waitFor({ state: 'detached' });

    // The public calendar shows its own title.
    await byTestId(page, 'vimra_list.tile.0.schedule.1').click();
    await page.waitForFunction(`${textOf('calendar_web_view.title')} === '東京中央精舎 公開行事'`);
    await session.screenshot(page, 'temples_calendar_public');
    await expectAccessible(page, 'temples_calendar_public');
  });

  test('地図から探す with the position: markers, the card, directions, a search and a pan', async () => {
    const page = await session.newPage();
    await page.context().grantPermissions(['geolocation'], { origin: session.appUrl });
    await page.context().setGeolocation(SHINJUKU);
    await openTemplePage(page);

    await byTestId(page, 'vimra_list.map').click();
    // The first map screen ever explains the markers.
    await byTestId(page, 'vimra_map.instruction').waitFor();
    await page.waitForTimeout(DIALOG_FADE_MS);
    await session.screenshot(page, 'temples_map_first_visit');
    await expectAccessible(page, 'temples_map_first_visit');
    await byTestId(page, 'vimra_map.instruction.ok').click();

    await page.waitForSelector('[data-testid^="map_surface.marker."]');
    expect(mapRequests()[0].query).toMatchObject({ lat: ['35.6895'], lng: ['139.6917'] });
    await byTestId(page, 'vimra_map.sheet.row.0').waitFor();
    await page.waitForTimeout(MAP_SETTLE_MS);
    await session.screenshot(page, 'temples_map_position');
    await expectAccessible(page, 'temples_map_position');

    await page.locator('[data-testid^="map_surface.marker."][alt="新宿支部"]').click();
    await byTestId(page, 'vimra_map.info').waitFor();
    await session.screenshot(page, 'temples_map_card');
    await expectAccessible(page, 'temples_map_card');
    const directions = page.context().waitForEvent('page');
    await byTestId(page, 'vimra_map.info.route').click();
    const opened = await directions;
    expect(opened.url()).toBe(
      `${session.servers.site.url}/maps/dir/?api=1&destination=35.6895,139.6917&travelmode=driving`,
    );
    await opened.close();
    await byTestId(page, 'vimra_map.info.close').click();

    const before = requests().length;
    await byTestId(page, 'vimra_map.search').fill('札幌');
    await byTestId(page, 'vimra_map.search.submit').click();
    await session.servers.api.waitForRequests('GET', TEMPLE_PAGES_PATH, before + 1);
    expect(requests().at(-1)!.query.search).toEqual(['札幌']);
    await page.waitForSelector('[data-testid^="map_surface.marker."][alt="札幌精舎"]');

    // The camera's next rest keeps the search's answer; the one after it reloads.
    await countFetches(page);
    const rests = await page.evaluate('globalThis.__vimraMap.rests');
    await page.evaluate('globalThis.__vimraMap.pan(34.70, 135.49)');
    await page.waitForFunction(`globalThis.__vimraMap.rests > ${rests}`);
    await fetchesAnswered(page);
    expect(requests()).toHaveLength(before + 1);
    await page.evaluate('globalThis.__vimraMap.pan(34.7025, 135.4959)');
    await session.servers.api.waitForRequests('GET', TEMPLE_PAGES_PATH, before + 2);
    expect(Number(mapRequests().at(-1)!.query.lat[0])).toBeCloseTo(34.7025, 3);
    await page.waitForTimeout(MAP_SETTLE_MS);
    await session.screenshot(page, 'temples_map_panned');
    await expectAccessible(page, 'temples_map_panned');
  });

  test('a denied position: nothing is asked until a pan', async () => {
    const page = await session.newPage();
    await seedPreferences(page, { isVimraPageFirstTime: false });
    await openTemplePage(page);
    const before = requests().length;
    await countFetches(page);
    // The app logs that it has no position: it has nothing to ask for.
    const noPosition = page.waitForEvent('console', (line) => line.text().includes('no position:'));
    await byTestId(page, 'vimra_list.map').click();
    await byTestId(page, 'vimra_map').waitFor();
    await noPosition;
    await page.waitForFunction('globalThis.__vimraMap?.rests >= 1');
    await fetchesAnswered(page);
    expect(requests()).toHaveLength(before);
    expect(await page.locator('[data-testid^="map_surface.marker."]').count()).toBe(0);
    await session.screenshot(page, 'temples_map_denied');
    await expectAccessible(page, 'temples_map_denied');

    await page.evaluate(`globalThis.__vimraMap.pan(${SHINJUKU.latitude}, ${SHINJUKU.longitude})`);
    await session.servers.api.waitForRequests('GET', TEMPLE_PAGES_PATH, before + 1);
    await page.waitForSelector('[data-testid^="map_surface.marker."]');
  });
});
