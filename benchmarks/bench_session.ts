import type { Page } from 'playwright-core';

import { RETURNING_MEMBER, seedPreferences } from '../e2e/support/app_page';
import { buildWeb } from '../e2e/support/build';
import { E2E_DIST, e2eBuildEnv } from '../e2e/support/ports';
import { byTestId, startE2eSession, type E2eSession } from '../e2e/support/session';
import { encodePushPayload } from '../src/managers/push_payload';

// What the benchmarks that drive the e2e web build share: the build and session, the app
// opened as a returning member who has passed the first start and the share hint, and a
// message delivered to the news channel to open.

/** Builds the e2e web build (unless BENCH_SKIP_BUILD=1 reuses it) and starts a session. */
export async function startBenchSession(): Promise<E2eSession> {
  if (process.env.BENCH_SKIP_BUILD !== '1') buildWeb(E2E_DIST, e2eBuildEnv());
  return startE2eSession();
}

/** A new page of the session with the app opened as a returning member. */
export async function openReturningMember(session: E2eSession): Promise<Page> {
  const page = await session.newPage();
  await seedPreferences(page, RETURNING_MEMBER);
  await page.goto(session.appUrl);
  return page;
}

/**
 * Opens the app as a returning member without welcome messages, delivers one message of
 * `blocks` to the news channel and opens the channel on it.
 */
export async function openNewsMessage(
  session: E2eSession,
  message: { id: number; title: string; blocks: unknown[] },
): Promise<Page> {
  session.servers.home.welcomeMessages = [];
  const page = await openReturningMember(session);
  await byTestId(page, 'channel_list.tile.news').waitFor();
  const push = encodePushPayload({ channel: 'news', ...message });
  await page.evaluate(`globalThis.__localPush.deliverForeground(${JSON.stringify(push)})`);
  await page.waitForFunction(
    `document.querySelector('[data-testid="channel_list.tile.news.last_title"]')?.textContent === ${JSON.stringify(message.title)}`,
  );
  await byTestId(page, 'channel_list.tile.news').click();
  return page;
}
