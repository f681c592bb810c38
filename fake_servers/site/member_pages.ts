import type { FakeHost } from '../core/fake_host';

export const PASSWORD_RESET_PAGE_PATH = '/password/reset/';
export const SIGN_UP_PAGE_PATH = '/signup/';

const page = (title: string, text: string) =>
  `<!doctype html><html lang="ja"><head><meta charset="utf-8"><title>${title}</title></head>` +
  `<body><h1>${title}</h1><p>${text}</p></body></html>`;

/**
 * The web site's member pages that the sign-in screen links to: the password reset and
 * the sign-up form. HEAD is answered like GET (the link handler's redirect check).
 */
export class MemberPageController {
  constructor(host: FakeHost) {
    const html = { 'content-type': 'text/html; charset=utf-8' };
    host.get(PASSWORD_RESET_PAGE_PATH, () => ({
      headers: html,
      body: page('パスワードの再設定', '登録したメールアドレスを入力してください。'),
    }));
    host.get(SIGN_UP_PAGE_PATH, () => ({
      headers: html,
      body: page('新規会員登録', 'Orvia会員ページの新規登録はこちらから行えます。'),
    }));
  }
}
