import type { Page } from 'playwright-core';

import { FIXTURE_MEMBERS, WRONG_CREDENTIALS_TEXT } from '../fake_servers/api/member';
import { DIALOG_FADE_MS, openAsReturningMember, textOf } from './support/app_page';
import { expectAccessible } from './support/axe';
import { byTestId, type E2eSession, useE2eSession } from './support/session';

// Code that runs in the page is given as text: this file is compiled for Node, and the
// helpers that compilation adds would not exist in the page.

// A member without a nickname yet, and one whose nickname is taken.
const JIRO = FIXTURE_MEMBERS[2];
const HANAKO = FIXTURE_MEMBERS[1];

const loginAnswers = (page: Page): Promise<boolean[]> =>
  page.evaluate('[...globalThis.__authE2e.loginAnswers]');

/** Waits until the snack bar shows exactly this text. */
const snackBarSays = (page: Page, text: string) =>
  page.waitForFunction(
    `[...document.querySelectorAll('[data-testid^="snack_bar"], [data-testid="login.biometric_success"]')]
      .some((e) => e.textContent === ${JSON.stringify(text)})`,
  );

async function openSignIn(page: Page): Promise<void> {
  await page.evaluate('globalThis.__authE2e.requireLogin()');
  await byTestId(page, 'login_page').waitFor();
}

async function changeNickname(page: Page, text: string): Promise<void> {
  await byTestId(page, 'nickname_settings.change').click();
  await byTestId(page, 'nickname_edit_dialog').waitFor();
  await page.waitForTimeout(DIALOG_FADE_MS);
  await byTestId(page, 'nickname_edit_dialog.field').fill(text);
  await byTestId(page, 'nickname_edit_dialog.change').click();
}

describe('signing in and the nickname in the browser', () => {
  const current = useE2eSession();
  let session: E2eSession;
  beforeEach(() => {
    session = current();
  });

  test('a new member: password, the offer, a nickname, then biometric sign-in and the reset link', async () => {
    const page = await openAsReturningMember(session);
    await byTestId(page, 'home.bottom_bar').waitFor();
    await page.evaluate('globalThis.__localBiometrics.setAvailable(true)');

    // A gated action opens the sign-in screen.
    await openSignIn(page);
    expect(await byTestId(page, 'login.biometric').count()).toBe(0);
    await session.screenshot(page, 'sign_in_form');
    await expectAccessible(page, 'sign_in_form');

    // A wrong password: the red box; typing removes it.
    await byTestId(page, 'login.email').fill(`  ${JIRO.email} `);
    await byTestId(page, 'login.password').fill('wrong password');
    await byTestId(page, 'login.submit').click();
    await byTestId(page, 'login.error').waitFor();
    expect(await page.evaluate(textOf('login.error.text'))).toBe(WRONG_CREDENTIALS_TEXT);
    await session.screenshot(page, 'sign_in_error');
    await expectAccessible(page, 'sign_in_error');

    // The right one (sent with the keyboard's done action): the offer, "使用する", closed with true.
    await byTestId(page, 'login.password').fill(JIRO.password);
    expect(await byTestId(page, 'login.error').count()).toBe(0);
    await byTestId(page, 'login.password').press('Enter');
    await byTestId(page, 'biometric_offer_dialog').waitFor();
    await page.waitForTimeout(DIALOG_FADE_MS);
    await session.screenshot(page, 'sign_in_biometric_offer');
    await expectAccessible(page, 'sign_in_biometric_offer');
    await page.getByText('使用する', { exact: true }).click();
    await byTestId(page, 'login_page').waitFor({ state: 'detached' });
    expect(await loginAnswers(page)).toEqual([true]);
    const [signIn] = session.servers.members.signInRequests().slice(-1);
    expect(JSON.parse(signIn.rawBody)).toEqual({ email: JIRO.email, password: JIRO.password });

    // Registration: typed full-width, answered in the server's form.
    await page.evaluate('globalThis.__authE2e.openNicknameRegistration()');
    await byTestId(page, 'nickname_registration').waitFor();
    await byTestId(page, 'nickname_registration.field').fill('ＪＩＲＯ');
    await session.screenshot(page, 'nickname_registration');
    await expectAccessible(page, 'nickname_registration');
    await byTestId(page, 'nickname_registration.submit').click();
    await page.waitForFunction(`globalThis.__authE2e.nicknameResults.length === 1`);
    expect(await page.evaluate('globalThis.__authE2e.nicknameResults[0]')).toBe('JIRO');
    expect(session.servers.members.nicknameOf(JIRO.id)).toBe('JIRO');

    // Settings: a taken nickname is refused, a new one is stored.
    await page.evaluate('globalThis.__authE2e.openNicknameSettings()');
    await page.waitForFunction(`${textOf('nickname_settings.nickname')} === 'JIRO'`);
    await changeNickname(page, HANAKO.nickname!);
    await snackBarSays(page, 'このニックネームはすでに使われています');
    await changeNickname(page, 'じろう');
    await snackBarSays(page, 'ニックネームを変更しました');
    await page.waitForFunction(`${textOf('nickname_settings.nickname')} === 'じろう'`);
    await session.screenshot(page, 'nickname_settings');
    await expectAccessible(page, 'nickname_settings');

    // Signed out, the sign-in screen prompts for biometrics without a tap and signs in.
    await page.evaluate(`(async () => {
      await globalThis.__authE2e.signOut();
      globalThis.__localBiometrics.nextAnswer = 'success';
    })()`);
    await page.evaluate('globalThis.__authE2e.requireLogin()');
    await page.waitForFunction('globalThis.__authE2e.loginAnswers.length === 2');
    expect(await loginAnswers(page)).toEqual([true, true]);
    expect(await page.evaluate('globalThis.__localBiometrics.prompts')).toEqual([
      { reason: 'ログインするには認証が必要です', title: '本人確認', cancelLabel: 'キャンセル' },
    ]);
    await snackBarSays(page, 'ログインに成功しました');
    expect(await byTestId(page, 'login_page').count()).toBe(0);
    // The caller's screen is still there.
    await byTestId(page, 'nickname_settings').waitFor();

    // "パスワードをお忘れの方" opens the reset page with the tracking parameters.
    await page.evaluate(`(async () => {
      await globalThis.__authE2e.signOut();
      globalThis.__localBiometrics.nextAnswer = 'cancel';
    })()`);
    await openSignIn(page);
    await byTestId(page, 'login.biometric').waitFor();
    const opened = page.context().waitForEvent('page');
    await byTestId(page, 'login.forgot_password').click();
    const resetPage = await opened;
    await resetPage.waitForLoadState();
    const url = new URL(resetPage.url());
    expect(url.origin + url.pathname).toBe(`${session.servers.site.url}/password/reset/`);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      utm_source: 'ovApp',
      utm_medium: 'app',
      utm_content: 'ログイン画面',
    });
    expect(await resetPage.textContent('h1')).toBe('パスワードの再設定');
    expect(await page.evaluate('globalThis.__localHaptics.selectionClicks')).toBe(1);
  });
});
