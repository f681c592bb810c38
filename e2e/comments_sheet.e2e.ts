import type { Page } from 'playwright-core';

import {
  GUIDELINE_CLICK_GLOBAL,
  GUIDELINE_LINK_GLOBAL,
  GUIDELINE_SCRIPT_GLOBAL,
} from '../fake_servers/site/page_listing';
import { likePath } from '../fake_servers/api/comments';
import { FIXTURE_MEMBERS } from '../fake_servers/api/member';
import {
  checkedStates,
  deliverForeground,
  DIALOG_FADE_MS,
  ON_SCREEN_MS,
  paragraphPush,
  openAsReturningMember,
  textOf,
} from './support/app_page';
import { expectAccessible } from './support/axe';
import { byTestId, type E2eSession, useE2eSession } from './support/session';

// Code that runs in the page is given as text: this file is compiled for Node.

const NEWS = 'news';
// A message with the host's demo comments (one of them seven lines long).
const MESSAGE = 203;
const [TARO, , JIRO] = FIXTURE_MEMBERS;
const NICKNAME = 'じろう';
// The sheet's route fade and its list's first page.
const SHEET_SETTLE_MS = 600;
// A reply stays lit for 2 s: the screenshot is taken well inside that.
const HIGHLIGHT_SHOT_MS = 300;
// The host answers a like this late: a second tap lands while it runs.
const SLOW_LIKE_MS = 600;

async function openMessage(session: E2eSession): Promise<Page> {
  const page = await openAsReturningMember(session);
  await byTestId(page, `channel_list.tile.${NEWS}`).waitFor();
  await deliverForeground(page, paragraphPush(NEWS, MESSAGE, '冬の特別行事について'));
  await page.waitForFunction(
    `${textOf(`channel_list.tile.${NEWS}.last_title`)} === '冬の特別行事について'`,
    undefined,
    { timeout: ON_SCREEN_MS },
  );
  await byTestId(page, `channel_list.tile.${NEWS}`).click();
  await byTestId(page, 'message_view').waitFor();
  return page;
}

/** The id of the comment shown with this text. */
async function commentIdOf(page: Page, text: string): Promise<number> {
  const testId = await page
    .locator('[data-testid$=".text"]', { hasText: text })
    .first()
    .getAttribute('data-testid');
  return Number(testId!.split('.')[1]);
}

async function chooseFromMenu(page: Page, id: number, action: string): Promise<void> {
  await byTestId(page, `comment.${id}.menu_button`).click();
  await byTestId(page, `comment.${id}.menu.${action}`).click();
}

describe('the comments sheet in the browser', () => {
  const current = useE2eSession();
  let session: E2eSession;
  beforeEach(() => {
    session = current();
  });

  test('a new user reads, signs in, registers a nickname, agrees, posts, replies, likes, edits, reports and deletes', async () => {
    const page = await openMessage(session);
    await byTestId(page, `reaction.${MESSAGE}.summary`).click();
    await byTestId(page, 'comments.list').waitFor();
    await page.waitForTimeout(SHEET_SETTLE_MS);

    // Signed out: the comments read, the long one cut with "続きを読む".
    expect(await byTestId(page, 'comments.count').textContent()).toBe('4 件のコメント');
    const long = await commentIdOf(page, '先日の法要に参列しました。');
    await byTestId(page, `comment.${long}.text.read_more`).waitFor();
    expect(await byTestId(page, `comment.${long}.text.read_more`).textContent()).toBe('続きを読む');
    const short = await commentIdOf(page, '参加します。');
    expect(await byTestId(page, `comment.${short}.text.read_more`).count()).toBe(0);
    expect(await byTestId(page, 'comments.composer.field').getAttribute('placeholder')).toBe(
      'ログインしてコメントを投稿する',
    );
    await session.screenshot(page, 'comments_sheet_signed_out');
    await expectAccessible(page, 'comments_sheet_signed_out');
    await byTestId(page, `comment.${long}.text.read_more`).click();
    expect(await byTestId(page, `comment.${long}.text.read_more`).textContent()).toBe('一部を表示');

    // The field: sign in, then registration opens at once (no nickname yet).
    await byTestId(page, 'comments.composer.tap').click();
    await byTestId(page, 'login.email').waitFor();
    await expectAccessible(page, 'the sign-in screen over the sheet');
    await byTestId(page, 'login.email').fill(JIRO.email);
    await byTestId(page, 'login.password').fill(JIRO.password);
    await byTestId(page, 'login.submit').click();
    await byTestId(page, 'nickname_registration.field').waitFor();
    await expectAccessible(page, 'the nickname registration');
    await byTestId(page, 'nickname_registration.field').fill(NICKNAME);
    await byTestId(page, 'nickname_registration.submit').click();
    await byTestId(page, 'comments.composer.nickname').waitFor();
    await page.waitForFunction(
      `document.activeElement === document.querySelector('[data-testid="comments.composer.field"]')`,
    );

    // The first post asks the guideline, drawn safely.
    await byTestId(page, 'comments.composer.field').fill('はじめて書きます。');
    await byTestId(page, 'comments.composer.send').click();
    await byTestId(page, 'guideline_dialog').waitFor();
    await page.waitForTimeout(DIALOG_FADE_MS);
    await session.screenshot(page, 'comments_guideline');
    await expectAccessible(page, 'comments_guideline');
    expect(
      await page.evaluate(
        `[window.${GUIDELINE_SCRIPT_GLOBAL}, window.${GUIDELINE_CLICK_GLOBAL}, document.querySelectorAll('iframe, script[src*="tracker"]').length]`,
      ),
    ).toEqual([undefined, undefined, 0]);
    await page.getByText('ガイドラインに反するコメントは', { exact: false }).click();
    await page.getByText('詳しくはこちら').click();
    expect(
      await page.evaluate(`[window.${GUIDELINE_CLICK_GLOBAL}, window.${GUIDELINE_LINK_GLOBAL}]`),
    ).toEqual([undefined, undefined]);
    await byTestId(page, 'guideline_dialog.agree').click();
    await page.waitForFunction(
      `[...document.querySelectorAll('[data-testid$=".text"]')].some((e) => e.textContent === 'はじめて書きます。')`,
    );
    const mine = await commentIdOf(page, 'はじめて書きます。');
    await page.waitForFunction(`${textOf('comments.count')} === '5 件のコメント'`);

    // A reply to it, lit for a moment.
    await byTestId(page, `comment.${mine}.replies.reply`).click();
    await byTestId(page, 'reply_dialog.field').waitFor();
    await expectAccessible(page, 'the reply dialog');
    await byTestId(page, 'reply_dialog.field').fill('自分に返信します。');
    await byTestId(page, 'reply_dialog.send').click();
    await page.getByText('返信を投稿しました').waitFor();
    const reply = await commentIdOf(page, '自分に返信します。');
    await page.waitForTimeout(HIGHLIGHT_SHOT_MS);
    await session.screenshot(page, 'comments_sheet_with_reply');
    await expectAccessible(page, 'comments_sheet_with_reply');

    // Like and edit the own comment.
    await byTestId(page, `comment.${mine}.like`).click();
    await page.waitForFunction(`${textOf(`comment.${mine}.like_count`)} === '1'`);
    await chooseFromMenu(page, mine, 'edit');
    await byTestId(page, 'edit_dialog.field').waitFor();
    await expectAccessible(page, 'the edit dialog');
    await byTestId(page, 'edit_dialog.field').fill('書き直しました。');
    expect(await byTestId(page, 'edit_dialog.counter').textContent()).toBe('8/300');
    await byTestId(page, 'edit_dialog.save').click();
    await page.waitForFunction(`${textOf(`comment.${mine}.text`)} === '書き直しました。'`);

    // Another member's comment offers only the report.
    await byTestId(page, `comment.${short}.menu_button`).click();
    await byTestId(page, `comment.${short}.menu`).waitFor();
    expect(await byTestId(page, `comment.${short}.menu`).innerText()).toBe('運営に知らせる');
    await expectAccessible(page, 'a comment’s menu');
    await byTestId(page, `comment.${short}.menu.report`).click();
    await byTestId(page, 'report_dialog').waitFor();
    await byTestId(page, 'report_dialog.reason.abuse').click();
    expect(await checkedStates(page, 'report_dialog.reason.')).toEqual({
      spam: 'true',
      abuse: 'true',
      other: 'false',
    });
    await page.waitForTimeout(DIALOG_FADE_MS);
    await session.screenshot(page, 'comments_report_dialog');
    await expectAccessible(page, 'comments_report_dialog');
    await byTestId(page, 'report_dialog.send').click();
    await byTestId(page, 'report_sent_dialog').waitFor();
    expect(await byTestId(page, 'report_sent_dialog').innerText()).toContain('完了');
    await expectAccessible(page, 'the report sent dialog');
    await byTestId(page, 'report_sent_dialog.ok').click();
    const [report] = session.servers.api.requests(
      'POST',
      `/api/w/v2/ovapp/comments/${short}/report/`,
    );
    expect(JSON.parse(report.rawBody)).toEqual({ reasons: ['spam', 'abuse'], detail: null });

    // Delete the own comment: with its reply it goes, placeholder and all.
    await chooseFromMenu(page, mine, 'delete');
    await byTestId(page, 'delete_dialog.delete').waitFor();
    await expectAccessible(page, 'the delete dialog');
    await byTestId(page, 'delete_dialog.delete').click();
    await byTestId(page, `comment.${mine}`).waitFor({ state: 'detached' });
    expect(await byTestId(page, `comment.${reply}`).count()).toBe(0);
    expect(await page.evaluate(`document.querySelectorAll('iframe').length`)).toBe(0);
  });
});

/** The message's comments sheet, signed in through the sign-in screen as Taro. */
async function openSheetAsTaro(session: E2eSession): Promise<Page> {
  const page = await openMessage(session);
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
    const page = await openSheetAsTaro(session);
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
    const sent = session.servers.api.log
      .filter((r) => r.path === likePath(comment.id))
      .map((r) => r.method);
    expect(sent).toEqual(['POST', 'DELETE']);
    expect([comment.likes.has(TARO.id), comment.likes.size]).toEqual([false, likesBefore]);
    await session.screenshot(page, 'comments_heart_tapped_twice');
  });

  test('the composer takes 200 emoji whole and refuses the 301st character', async () => {
    const page = await openSheetAsTaro(current());
    const field = byTestId(page, 'comments.composer.field');
    const length = () => field.evaluate((e) => [...(e as HTMLTextAreaElement).value].length);
    await field.fill('😀'.repeat(200));
    expect(await length()).toBe(200);
    await field.fill('あ'.repeat(300));
    await page.keyboard.type('い');
    expect([await length(), await field.inputValue()]).toEqual([300, 'あ'.repeat(300)]);
  });
});
