import type { Page } from 'playwright-core';

import { likePath } from '../fake_servers/api/comments';
import { FIXTURE_MEMBERS } from '../fake_servers/api/member';
import {
  deliverForeground,
  ON_SCREEN_MS,
  paragraphPush,
  openAsReturningMember,
  textOf,
} from './support/app_page';
import { byTestId, type E2eSession, useE2eSession } from './support/session';

// Code that runs in the page is given as text: this file is compiled for Node.

const NEWS = 'news';
// A message with the host's demo comments.
const MESSAGE = 203;
const TARO = FIXTURE_MEMBERS[0];
// The host answers the first like this late: the second tap lands while it runs.
const SLOW_LIKE_MS = 600;

/** The app on the message's comments sheet, signed in through the sign-in screen. */
async function openSheetSignedIn(session: E2eSession): Promise<Page> {
  const page = await openAsReturningMember(session);
  await byTestId(page, `channel_list.tile.${NEWS}`).waitFor();
  await deliverForeground(page, paragraphPush(NEWS, MESSAGE, '冬の特別行事について'));
  await page.waitForFunction(
    `${textOf(`channel_list.tile.${NEWS}.last_title`)} === '冬の特別行事について'`,
    undefined,
    { timeout: ON_SCREEN_MS },
  );
  await byTestId(page, `channel_list.tile.${NEWS}`).click();
  await byTestId(page, `reaction.${MESSAGE}.summary`).click();
  await byTestId(page, 'comments.list').waitFor();
  await byTestId(page, 'comments.composer.tap').click();
  await byTestId(page, 'login.email').fill(TARO.email);
  await byTestId(page, 'login.password').fill(TARO.password);
  await byTestId(page, 'login.submit').click();
  await byTestId(page, 'nickname_confirm_dialog.keep').click();
  await page.waitForFunction(`${textOf('comments.composer.nickname')} !== ''`);
  return page;
}

describe('hearts and the composer in the browser', () => {
  const current = useE2eSession();

  test('a heart tapped twice quickly ends unliked, on the host and on screen', async () => {
    const session = current();
    const page = await openSheetSignedIn(session);
    const comment = session.servers.comments.comments.find(
      (c) => c.messageId === MESSAGE && c.text.startsWith('参加します。'),
    )!;
    const likesBefore = comment.likes.size;
    const heart = byTestId(page, `comment.${comment.id}.like`);
    expect(await heart.textContent()).toBe(`♡${likesBefore}`);

    session.servers.api.control({
      method: 'POST',
      path: likePath(comment.id),
      delayMs: SLOW_LIKE_MS,
      times: 1,
    });
    await heart.click();
    await heart.click();

    // The like, then the unlike the second tap asked for, sent once the like is answered.
    await session.servers.api.waitForRequests('DELETE', likePath(comment.id));
    await page.waitForFunction(
      `${textOf(`comment.${comment.id}.like`)} === ${JSON.stringify(`♡${likesBefore}`)}`,
    );
    const sent = () =>
      session.servers.api.log.filter((r) => r.path === likePath(comment.id)).map((r) => r.method);
    expect(sent()).toEqual(['POST', 'DELETE']);
    expect([comment.likes.has(TARO.id), comment.likes.size]).toEqual([false, likesBefore]);
    await session.screenshot(page, 'comments_heart_tapped_twice');
  });

  test('the composer takes 200 emoji whole and refuses the 301st character', async () => {
    const page = await openSheetSignedIn(current());
    const field = byTestId(page, 'comments.composer.field');
    const length = () => field.evaluate((e) => [...(e as HTMLTextAreaElement).value].length);
    await field.fill('😀'.repeat(200));
    expect(await length()).toBe(200);
    await field.fill('あ'.repeat(300));
    await page.keyboard.type('い');
    expect([await length(), await field.inputValue()]).toEqual([300, 'あ'.repeat(300)]);
  });
});
