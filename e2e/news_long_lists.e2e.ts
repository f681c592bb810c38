import { openAsReturningMember } from './support/app_page';
import { byTestId, useE2eSession } from './support/session';
import { generatedCategory } from '../fake_servers/site/headlines';

// Code that runs in the page is given as text: this file is compiled for Node, and the
// helpers that compilation adds would not exist in the page.

const HEADLINES = 2_000;
// A tab's list builds the rows of a few screens around its window: far fewer than this.
const MOST_ROWS_BUILT = 100;
// The list has stopped building rows once its row count stays the same this many frames.
const STILL_FRAMES = 30;

describe('news tabs with long lists', () => {
  const current = useE2eSession();

  test(`a tab of ${HEADLINES} headlines is as tall as the pager and builds only the rows near its window`, async () => {
    const session = current();
    session.servers.headlines.setCategories(
      ['お知らせ', '行事'].map((name) => generatedCategory(name, HEADLINES)),
    );
    const page = await openAsReturningMember(session);
    await byTestId(page, 'home.tab.2').click();
    await byTestId(page, 'news.list.0.row.0').waitFor();

    const heights = await page.evaluate(`[
      document.querySelector('[data-testid="news.list.0"]').getBoundingClientRect().height,
      document.querySelector('[data-testid="news.pager"]').getBoundingClientRect().height,
    ]`);
    const [list, pager] = heights as [number, number];
    expect(list).toBeLessThanOrEqual(pager);

    const rows = await page.waitForFunction(
      `(() => {
      const count = [0, 1].map((tab) => [...document.querySelectorAll('[data-testid^="news.list.' + tab + '.row."]')]
        .filter((e) => /^news\\.list\\.\\d+\\.row\\.\\d+$/.test(e.getAttribute('data-testid'))).length);
      const still = (globalThis.__rowsStill ??= { key: '', frames: 0 });
      if (still.key === count.join()) still.frames++;
      else Object.assign(still, { key: count.join(), frames: 0 });
      return still.frames >= ${STILL_FRAMES} && count;
    })()`,
      undefined,
      { polling: 'raf' },
    );
    for (const built of (await rows.jsonValue()) as number[]) {
      expect(built).toBeGreaterThan(0);
      expect(built).toBeLessThan(MOST_ROWS_BUILT);
    }
  });
});
