import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startFakeServers, type FakeServers } from '../../fake_servers';
import { launchChromium, PHONE_VIEWPORT } from './chromium';
import { E2E_DIST, E2E_PORTS } from './ports';
import { SCHEDULES_PREFIXES, serveStatic } from './static_server';

const ROOT = path.resolve(__dirname, '..', '..');
export const ARTIFACTS_DIR = path.join(ROOT, 'artifacts', 'e2e');

export interface E2eSession {
  servers: FakeServers;
  browser: Browser;
  appUrl: string;
  /** A new phone-sized page in a fresh browser profile (empty storage). */
  newPage(options?: { locale?: string }): Promise<Page>;
  /** Saves a screenshot of the page under artifacts/e2e/<name>.png. */
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

/** Starts the fake servers on the build's ports, serves the e2e build and opens chromium. */
export async function startE2eSession(): Promise<E2eSession> {
  const servers = await startFakeServers({
    ports: {
      api: E2E_PORTS.api,
      site: E2E_PORTS.site,
      schedules: E2E_PORTS.schedules,
      blog: E2E_PORTS.blog,
    },
  });
  const web = await serveStatic(path.join(ROOT, E2E_DIST), E2E_PORTS.app, undefined, {
    prefixes: SCHEDULES_PREFIXES,
    target: servers.schedules.url,
  });
  servers.temples.schedulesBaseUrl = web.url;
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  return {
    servers,
    browser,
    appUrl: web.url,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: options.locale ?? 'ja-JP',
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error('[page error]', error.message));
      return page;
    },
    async screenshot(page, name) {
      const file = path.join(ARTIFACTS_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close();
      await web.close();
      await servers.close();
    },
  };
}

/** Finds an element by its testID (react-native-web renders it as data-testid). */
export function byTestId(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]`);
}

/**
 * One session for a test file: started before the first test, closed after the last, and
 * the fake servers reset before each test. Use the returned getter inside tests.
 */
export function useE2eSession(): () => E2eSession {
  let session: E2eSession | undefined;
  beforeAll(async () => {
    session = await startE2eSession();
  });
  afterAll(async () => {
    await session?.close();
  });
  beforeEach(() => session?.servers.reset());
  return () => {
    if (!session) throw new Error('the e2e session has not started');
    return session;
  };
}

/**
 * Passes a first start with the fake host's two welcome messages: both dialogs, then the
 * platform's permission request (which the local push service records).
 */
export async function passFirstLaunch(page: Page): Promise<void> {
  await byTestId(page, 'welcome_dialog.welcome_first_install').waitFor();
  await page.getByText('はじめる').click();
  await byTestId(page, 'welcome_dialog.welcome_thanks_2025').waitFor();
  await page.getByText('閉じる').click();
  await page.waitForFunction('globalThis.__localPush.permissionRequests === 1');
}
