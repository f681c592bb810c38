import { withFakeServers } from '../../jest/support/context';
import { nodeFetch } from '../../jest/support/node_fetch';
import { closeAllDialogs, openDialogCount } from '../core/dialogs';
import { HttpClient, httpClientProvider } from '../core/http_client';
import { captureLogs } from '../core/log';
import { appStore } from '../core/store';
import { appVersionProvider } from '../platform/app_version/provider';
import { VersionChecker, versionChecker } from './version_checker';

describe('VersionChecker', () => {
  const { servers, app } = withFakeServers();
  beforeEach(() => appStore().set(httpClientProvider, new HttpClient(nodeFetch)));

  function appVersion(version: string) {
    appStore().set(appVersionProvider, {
      read: async () => ({
        appName: 'OVApp',
        packageName: 'org.orvia.ovapp',
        version,
        buildNumber: '1',
      }),
    });
  }

  test('parseVersion splits a dotted version into ints', () => {
    expect(versionChecker.parseVersion('1.10.3')).toEqual([1, 10, 3]);
  });

  test.each([
    ['a newer major', '2.3.0', { android_major: 3, android_minor: 0 }, true, false],
    ['a newer minor', '2.3.0', { android_major: 2, android_minor: 4 }, false, true],
    [
      'a newer minor under an older major',
      '2.3.0',
      { android_major: 1, android_minor: 9 },
      false,
      false,
    ],
    ['the same version', '2.3.9', { android_major: 2, android_minor: 3 }, false, false],
    ['an older minor', '2.3.0', { android_major: 2, android_minor: 1 }, false, false],
  ])('%s', async (_name, version, newest, major, minor) => {
    appVersion(version);
    servers().home.version = newest;
    await versionChecker.checkUpdate();
    expect([versionChecker.majorUpdate, versionChecker.minorUpdate]).toEqual([major, minor]);
    const [request] = servers().api.requests('GET', '/api/w/v2/ovapp/version/1/');
    expect(request.headers['user-agent']).toBe(`OVApp/${version}`);
    expect(request.query.lang).toEqual(['ja']);
  });

  test.each([
    ['a status other than 200', { status: 500 }],
    ['a body of another shape', { status: 200, body: { android_major: '3' } }],
    ['no answer', { drop: true }],
  ])('%s leaves the flags as they were', async (_name, how) => {
    const logs = captureLogs();
    try {
      appVersion('1.0.0');
      servers().home.version = { android_major: 1, android_minor: 5 };
      await versionChecker.checkUpdate();
      expect(versionChecker.minorUpdate).toBe(true);
      servers().home.failVersion(how);
      await versionChecker.checkUpdate();
      expect([versionChecker.majorUpdate, versionChecker.minorUpdate]).toEqual([false, true]);
    } finally {
      logs.restore();
    }
  });

  test('a found update stays found when a later check finds none', async () => {
    appVersion('1.0.0');
    servers().home.version = { android_major: 2, android_minor: 0 };
    await versionChecker.checkUpdate();
    servers().home.version = { android_major: 1, android_minor: 0 };
    await versionChecker.checkUpdate();
    expect(versionChecker.majorUpdate).toBe(true);
  });

  test('the update dialog is never stacked on one already shown', async () => {
    app();
    const first = versionChecker.showUpdateDialog();
    const second = versionChecker.showUpdateDialog();
    expect(openDialogCount()).toBe(1);
    expect(versionChecker.isUpdateDialogShown).toBe(true);
    closeAllDialogs();
    await Promise.all([first, second]);
    expect(versionChecker.isUpdateDialogShown).toBe(false);
    void versionChecker.showUpdateDialog();
    expect(openDialogCount()).toBe(1);
    closeAllDialogs();
  });

  test('each test container has its own checker', () => {
    expect(VersionChecker.instance.majorUpdate).toBe(false);
  });
});
