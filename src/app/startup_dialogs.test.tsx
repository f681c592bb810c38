import { freshApp } from '../../jest/support/context';
import { captureLogs } from '../core/log';
import { SharedPreferences } from '../core/shared_preferences';
import { runStartupDialogs, type StartupDialogsActions } from './startup_dialogs';
import type { WelcomeMessageItem } from '../home/welcome_messages';

function item(
  id: string,
  priority: number,
  over: Partial<WelcomeMessageItem> = {},
): WelcomeMessageItem {
  return {
    id,
    verFrom: '1.0',
    verTo: '1.9',
    installOnly: false,
    image: { image: { url: `https://example.invalid/${id}.png`, width: 4, height: 3 } },
    priority,
    count: 2,
    okText: 'OK',
    ...over,
  };
}

/** Records the chain's steps in order; dialogs answer at once unless told otherwise. */
function recorder(options: {
  items?: WelcomeMessageItem[] | Error;
  membershipAnswer?: number;
  mounted?: (stepsSoFar: string[]) => boolean;
}) {
  const steps: string[] = [];
  const actions: StartupDialogsActions = {
    fetchWelcomeItems: async () => {
      steps.push('fetch');
      if (options.items instanceof Error) throw options.items;
      return options.items ?? [];
    },
    appVersion: async () => '1.0.0',
    showWelcomeDialog: async (m) => void steps.push(`welcome:${m.id}`),
    showPushPermissionDialog: async () => void steps.push('explain'),
    requestPushPermission: async () => void steps.push('request'),
    handleDeepLink: async () => void steps.push('deepLink'),
    askMembership: async () => {
      steps.push('membership?');
      return options.membershipAnswer;
    },
    sendMembership: async (status) => void steps.push(`send:${status}`),
  };
  const host = {
    isMounted: () => options.mounted?.(steps) ?? true,
    onFirstLaunchRead: (first: boolean) => void steps.push(`firstLaunch:${first}`),
    onFirstLaunchDialogsDone: () => void steps.push('done'),
  };
  return { steps, run: () => runStartupDialogs(host, actions) };
}

async function prefsWith(values: Record<string, boolean | number>) {
  freshApp();
  const prefs = await SharedPreferences.getInstance();
  for (const [key, value] of Object.entries(values)) {
    if (typeof value === 'boolean') await prefs.setBool(key, value);
    else await prefs.setInt(key, value);
  }
  return prefs;
}

describe('the first-launch chain', () => {
  test('two welcome messages: priority order, then the platform request directly, the deep link, done', async () => {
    const prefs = await prefsWith({});
    const { steps, run } = recorder({ items: [item('low', 1), item('high', 5)] });
    await run();
    expect(steps).toEqual([
      'firstLaunch:true',
      'fetch',
      'welcome:high',
      'welcome:low',
      'request',
      'deepLink',
      'done',
    ]);
    expect(prefs.getBool('isFirstLaunch')).toBe(false);
    expect([prefs.getInt('high'), prefs.getInt('low')]).toEqual([1, 1]);
  });

  test('no welcome messages: the explanation dialog, the deep link, done', async () => {
    await prefsWith({});
    const { steps, run } = recorder({ items: [] });
    await run();
    expect(steps).toEqual(['firstLaunch:true', 'fetch', 'explain', 'deepLink', 'done']);
  });

  test('a failed request goes on as with none, and is logged', async () => {
    await prefsWith({});
    const logs = captureLogs();
    const { steps, run } = recorder({ items: new Error('Failed to load welcome messages') });
    await run();
    logs.restore();
    expect(steps).toEqual(['firstLaunch:true', 'fetch', 'explain', 'deepLink', 'done']);
    expect(logs.records.map((r) => r.text)).toContain(
      'Error fetching welcome messages: Error: Failed to load welcome messages',
    );
  });

  test('a shell no longer shown opens nothing more', async () => {
    await prefsWith({});
    // The shell goes away while the first welcome dialog is shown.
    const { steps, run } = recorder({
      items: [item('a', 2), item('b', 1)],
      mounted: (done) => !done.includes('welcome:a'),
    });
    await run();
    expect(steps).toEqual(['firstLaunch:true', 'fetch', 'welcome:a']);
  });
});

describe('a later start', () => {
  test('no welcome messages and no answer yet: asks, sends, then stores the answer', async () => {
    const prefs = await prefsWith({ isFirstLaunch: false });
    const { steps, run } = recorder({ items: [], membershipAnswer: 2 });
    await run();
    expect(steps).toEqual(['firstLaunch:false', 'fetch', 'membership?', 'send:2']);
    expect(prefs.getInt('membershipStatus')).toBe(2);
  });

  test('closed without an answer: nothing is sent or stored', async () => {
    const prefs = await prefsWith({ isFirstLaunch: false });
    const { steps, run } = recorder({ items: [] });
    await run();
    expect(steps).toEqual(['firstLaunch:false', 'fetch', 'membership?']);
    expect(prefs.containsKey('membershipStatus')).toBe(false);
  });

  test('after its welcome dialogs it asks the membership question; install-only ones are gone', async () => {
    await prefsWith({ isFirstLaunch: false });
    const { steps, run } = recorder({
      items: [item('install', 9, { installOnly: true }), item('news', 1)],
      membershipAnswer: 1,
    });
    await run();
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual(['firstLaunch:false', 'fetch', 'welcome:news', 'membership?', 'send:1']);
  });

  test('an answered question is not asked again; a reached count is not shown', async () => {
    await prefsWith({ isFirstLaunch: false, membershipStatus: 3, news: 2 });
    const { steps, run } = recorder({ items: [item('news', 1)] });
    await run();
    expect(steps).toEqual(['firstLaunch:false', 'fetch']);
  });

  test('a failed request skips the membership question this time', async () => {
    await prefsWith({ isFirstLaunch: false });
    const logs = captureLogs();
    const { steps, run } = recorder({ items: new Error('offline') });
    await run();
    logs.restore();
    expect(steps).toEqual(['firstLaunch:false', 'fetch']);
  });
});
