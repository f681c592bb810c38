// Helpers that reach into the app's page. Code that runs in the page is given as text:
// these files are compiled for Node, and the helpers that compilation adds would not
// exist in the page.
import type { Page } from 'playwright-core';

import { encodePushPayload, type PushPayloadInput } from '../../src/managers/push_payload';
import type { E2eSession } from './session';

// Pushes must show on screen well within this (the intake takes a few file writes).
export const ON_SCREEN_MS = 2_000;
// Longer than the web dialogs' fade-in: after it a screenshot shows the dialog itself,
// and the dialog takes the Escape key.
export const DIALOG_FADE_MS = 500;

/** Page code that reads the text of the element with this test id ('' when there is none). */
export const textOf = (testId: string) =>
  `(document.querySelector('[data-testid="${testId}"]')?.textContent ?? '')`;

/**
 * The "aria-checked" the browser shows for each element whose test id starts with
 * `prefix`, by the rest of its test id (elements without the attribute are left out).
 */
export const checkedStates = (page: Page, prefix: string): Promise<Record<string, string>> =>
  page.evaluate(`Object.fromEntries(
    [...document.querySelectorAll('[data-testid^="${prefix}"][aria-checked]')].map((e) => [
      e.getAttribute('data-testid').slice(${prefix.length}),
      e.getAttribute('aria-checked'),
    ]))`);

/** Seeds preferences before the app starts, as the app stores them (typed envelopes under its prefix). */
export async function seedPreferences(
  page: Page,
  values: Record<string, boolean | number | string[]>,
): Promise<void> {
  const entries = Object.entries(values).map(([key, v]) => [
    `ovapp.prefs.${key}`,
    JSON.stringify({
      t: typeof v === 'boolean' ? 'bool' : typeof v === 'number' ? 'int' : 'stringList',
      v,
    }),
  ]);
  await page.addInitScript({
    content: `for (const [key, value] of ${JSON.stringify(entries)}) localStorage.setItem(key, value);`,
  });
}

/**
 * Waits until every picture the selector finds within the window has arrived (for
 * screenshots). Pictures off screen, such as those of the home pages beside the one shown,
 * are left out: the browser loads lazy pictures only when they come near the window.
 */
/**
 * What a returning member's browser holds: the first start's dialogs passed, a member, and
 * the channel list's one-time share hint seen (it would cover the bar).
 */
export const RETURNING_MEMBER = {
  isFirstLaunch: false,
  membershipStatus: 1,
  share_hint_shown_v1: true,
} as const;

/** A new page of the app opened as a returning member, with no welcome messages. */
export async function openAsReturningMember(
  session: E2eSession,
  extra: Record<string, boolean | number | string[]> = {},
): Promise<Page> {
  session.servers.home.welcomeMessages = [];
  const page = await session.newPage();
  await seedPreferences(page, { ...RETURNING_MEMBER, ...extra });
  await page.goto(session.appUrl);
  return page;
}

export const imagesLoaded = (page: Page, selector = 'img') =>
  page.waitForFunction(
    `[...document.querySelectorAll(${JSON.stringify(selector)})].filter((i) => {
      const r = i.getBoundingClientRect();
      return r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    }).every((i) => i.complete && i.naturalWidth > 0)`,
  );

/** A push whose body is one paragraph, "<title>の本文です。". */
export const paragraphPush = (channel: string, id: number, title: string): PushPayloadInput => ({
  channel,
  id,
  title,
  blocks: [{ block_type: 'paragraph', value: `${title}の本文です。` }],
  firstPublishedAt: '2026-12-20T09:30:00+09:00',
});

/** Hands the push to the page's local push service as arriving while the app is in front. */
export async function deliverForeground(page: Page, input: PushPayloadInput): Promise<void> {
  await page.evaluate(
    `globalThis.__localPush.deliverForeground(${JSON.stringify(encodePushPayload(input))})`,
  );
}

/** Taps the push's notification while the app runs in the background. */
export async function tapNotification(page: Page, input: PushPayloadInput): Promise<void> {
  await page.evaluate(`globalThis.__localPush.tap(${JSON.stringify(encodePushPayload(input))})`);
}
