import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withFakeServers } from '../../jest/support/context';
import { nodeFetch } from '../../jest/support/node_fetch';
import { currentRouteName, renderScreenStack } from '../../jest/support/screen_stack';
import { tokenStoreProvider } from '../auth';
import { HttpClient, httpClientProvider } from '../core/http_client';
import { pushRoute } from '../core/navigation';
import { SharedPreferences } from '../core/shared_preferences';
import { currentSnackBar } from '../core/snack_bar';
import { appStore } from '../core/store';
import { DiskCacheService } from '../core/disk_cache_manager';
import { FontSizeLevel, fontSizeModelProvider } from '../core/font_size_provider';
import { LocalAppSettings } from '../platform/app_settings/local_app_settings';
import { appSettingsProvider } from '../platform/app_settings/provider';
import { LocalConnectivity } from '../platform/connectivity/local_connectivity';
import { connectivityProvider } from '../platform/connectivity/provider';
import { MemoryFileSystem } from '../platform/file_cache/local_file_system';
import { tempFileSystemProvider } from '../platform/file_cache/provider';
import { LocalLocale } from '../platform/locale/local_locale';
import { localeProvider } from '../platform/locale/provider';
import { hiddenRedirects } from '../platform/redirect_fetch/hidden_redirects';
import { redirectFetchProvider } from '../platform/redirect_fetch/provider';
import { SettingsRoute, VersionInfoRoute } from './settings_routes';

const MEMBERSHIP_PATH = '/api/w/v2/ovapp/update_membership_status/';
const KB = 1024;

/** A temporary directory whose files cannot be deleted. */
class UndeletableFiles extends MemoryFileSystem {
  override async deleteFile(path: string): Promise<void> {
    throw new Error(`permission denied: ${path}`);
  }
}

/** A temporary directory whose listing waits until `open` is called. */
class SlowFiles extends MemoryFileSystem {
  private gate: Promise<void>;
  open!: () => void;
  constructor() {
    super();
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  override async list(directory: string) {
    await this.gate;
    return super.list(directory);
  }
}

function Stub(props: { route: { name: string } }) {
  return <Text testID={`stub.${props.route.name}`}>{props.route.name}</Text>;
}

describe('SettingsView', () => {
  const { servers, app } = withFakeServers();
  let files: MemoryFileSystem;
  let connectivity: LocalConnectivity;

  beforeEach(async () => {
    appStore().set(httpClientProvider, new HttpClient(nodeFetch));
    appStore().set(redirectFetchProvider, hiddenRedirects);
    connectivity = new LocalConnectivity(['wifi']);
    appStore().set(connectivityProvider, connectivity);
    files = new MemoryFileSystem();
    appStore().set(tempFileSystemProvider, files);
  });

  async function signIn() {
    const issued = servers().members.issueTokens();
    await appStore().get(tokenStoreProvider).writeTokens(issued.access, issued.refresh);
  }

  async function showSettings() {
    await renderScreenStack({
      settings: SettingsRoute,
      version_info: VersionInfoRoute,
      nickname_settings: Stub,
    });
    act(() => pushRoute('settings'));
    await screen.findByTestId('settings_view');
    // The cache size has been measured.
    await waitFor(() =>
      expect(screen.getByTestId('settings.entry.cache.subtitle')).not.toHaveTextContent('計測中…'),
    );
  }

  const entryTitles = () =>
    screen
      .getAllByTestId(/^settings\.entry\.[a-z_]+$/)
      .map((entry) => within(entry).getAllByText(/.+/)[0].props.children as string);

  test.each([
    [
      'ja-JP',
      false,
      [
        'アプリ設定',
        'バージョン情報',
        'プライバシーポリシー',
        'Orviaへの入会状況',
        'メッセージのフォントサイズ',
        'キャッシュ',
      ],
      '未設定',
    ],
    [
      'en-US',
      false,
      [
        'App Config',
        'Version Info',
        'Privacy Policy',
        'Membership in Orvia',
        'Message font size',
        'キャッシュ',
      ],
      'Not set',
    ],
    [
      'ja-JP',
      true,
      [
        'アプリ設定',
        'バージョン情報',
        'プライバシーポリシー',
        'ニックネーム',
        'Orviaへの入会状況',
        'メッセージのフォントサイズ',
        'キャッシュ',
        'ログアウト',
      ],
      '未設定',
    ],
  ])('%s, signed in %s: the entries in order', async (locale, signedIn, titles, notSet) => {
    appStore().set(localeProvider, new LocalLocale([locale]));
    if (signedIn) await signIn();
    await showSettings();
    if (signedIn) await screen.findByTestId('settings.entry.sign_out');
    expect(entryTitles()).toEqual(titles);
    expect(screen.getByTestId('settings.entry.membership.subtitle')).toHaveTextContent(notSet);
  });

  test('a stored answer outside 1 to 3 shows as not set', async () => {
    await (await SharedPreferences.getInstance()).setInt('membershipStatus', 7);
    await showSettings();
    expect(screen.getByTestId('settings.entry.membership.subtitle')).toHaveTextContent('未設定');
  });

  test('a member signs out: the snack bar for 4 s, and six entries remain', async () => {
    await signIn();
    await showSettings();
    fireEvent.press(await screen.findByTestId('settings.entry.sign_out'));
    await waitFor(() => expect(screen.queryByTestId('settings.entry.sign_out')).toBeNull());
    expect(screen.queryByTestId('settings.entry.nickname')).toBeNull();
    expect(entryTitles()).toHaveLength(6);
    expect(currentSnackBar()).toMatchObject({ message: 'ログアウトしました', durationMs: 4000 });
  });

  test('entries 1 to 4 open the system settings, the version screen, the policy and the nickname screen', async () => {
    const system = new LocalAppSettings();
    appStore().set(appSettingsProvider, system);
    await (await SharedPreferences.getInstance()).setString('deviceId', 'device-1234');
    await signIn();
    await showSettings();
    fireEvent.press(screen.getByTestId('settings.entry.app_config'));
    await waitFor(() => expect(system.opened).toBe(1));

    fireEvent.press(screen.getByTestId('settings.entry.privacy'));
    const urlOpener = app().urlOpener;
    await waitFor(() => expect(urlOpener.opened).toHaveLength(1));
    expect(urlOpener.opened[0].url).toBe(
      'https://orvia.example/help/ovapp/app_privacy_policy/?utm_source=ovApp&utm_medium=app&utm_content=settings',
    );

    fireEvent.press(await screen.findByTestId('settings.entry.nickname'));
    await waitFor(() => expect(currentRouteName()).toBe('nickname_settings'));
    act(() => pushRoute('settings'));
    fireEvent.press((await screen.findAllByTestId('settings.entry.version')).at(-1)!);
    expect(await screen.findByTestId('version.app_version')).toHaveTextContent(
      /^バージョン: \S+ \(\d+\)$/,
    );
    expect(screen.getByTestId('version.device_id').props.children).toBe('Device ID:\ndevice-1234');
    expect(screen.getByTestId('version.last_notification')).toHaveTextContent('No data available');
  });

  test('choosing "特大" closes the dialog, shows it, and grows message texts', async () => {
    await showSettings();
    fireEvent.press(screen.getByTestId('settings.entry.font_size'));
    fireEvent.press(await screen.findByTestId('settings.font_size.extraLarge'));
    await waitFor(() => expect(screen.queryByTestId('settings.font_size_dialog')).toBeNull());
    expect(screen.getByTestId('settings.entry.font_size.subtitle')).toHaveTextContent('特大');
    expect(appStore().get(fontSizeModelProvider).level).toBe(FontSizeLevel.extraLarge);
  });

  test('offline: "未入会" at once, then the offline dialog and the previous answer, no request', async () => {
    await (await SharedPreferences.getInstance()).setInt('membershipStatus', 3);
    await showSettings();
    await waitFor(() =>
      expect(screen.getByTestId('settings.entry.membership.subtitle')).toHaveTextContent(
        'わからない',
      ),
    );
    connectivity.set(['none']);
    fireEvent.press(screen.getByTestId('settings.entry.membership'));
    fireEvent.press(await screen.findByTestId('settings.membership.nonMember'));
    expect(await screen.findByTestId('settings.error_dialog')).toHaveTextContent(
      /Error.*オフラインでは、この操作は実行できません。/,
    );
    expect(screen.getByTestId('settings.entry.membership.subtitle')).toHaveTextContent(
      'わからない',
    );
    expect(servers().api.requests('POST', MEMBERSHIP_PATH)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('settings.error.ok'));
    await waitFor(() => expect(screen.queryByTestId('settings.error_dialog')).toBeNull());
  });

  describe('the cache entry', () => {
    test('"計測中…" while measuring, and disabled until the size is known', async () => {
      const slow = new SlowFiles();
      await slow.writeFile('/tmp/a.bin', new Uint8Array(1536));
      appStore().set(tempFileSystemProvider, slow);
      await renderScreenStack({ settings: SettingsRoute });
      act(() => pushRoute('settings'));
      const entry = await screen.findByTestId('settings.entry.cache');
      expect(screen.getByTestId('settings.entry.cache.subtitle')).toHaveTextContent('計測中…');
      fireEvent.press(entry);
      expect(screen.queryByTestId('settings.cache_dialog')).toBeNull();
      await act(async () => slow.open());
      await waitFor(() =>
        expect(screen.getByTestId('settings.entry.cache.subtitle')).toHaveTextContent('1.5 KB'),
      );
    });

    test('emptied: the size is measured again and "キャッシュを削除しました"', async () => {
      await files.writeFile('/tmp/newsImageCache/a.png', new Uint8Array(2 * KB));
      await files.writeFile('/tmp/b.bin', new Uint8Array(KB));
      await showSettings();
      expect(screen.getByTestId('settings.entry.cache.subtitle')).toHaveTextContent('3.0 KB');
      fireEvent.press(screen.getByTestId('settings.entry.cache'));
      expect(await screen.findByTestId('settings.cache_dialog')).toHaveTextContent(
        /現在のキャッシュサイズ: 3\.0 KB/,
      );
      fireEvent.press(screen.getByTestId('settings.cache.delete'));
      await waitFor(() => expect(currentSnackBar()?.message).toBe('キャッシュを削除しました'));
      expect(screen.getByTestId('settings.entry.cache.subtitle')).toHaveTextContent('0 B');
    });

    test('"キャンセル" and a tap outside delete nothing', async () => {
      await files.writeFile('/tmp/b.bin', new Uint8Array(KB));
      await showSettings();
      fireEvent.press(screen.getByTestId('settings.entry.cache'));
      fireEvent.press(await screen.findByTestId('settings.cache.cancel'));
      fireEvent.press(screen.getByTestId('settings.entry.cache'));
      fireEvent.press(await screen.findByTestId('dialog.barrier'));
      await waitFor(() => expect(screen.queryByTestId('settings.cache_dialog')).toBeNull());
      expect(await files.exists('/tmp/b.bin')).toBe(true);
      expect(currentSnackBar()).toBeNull();
    });

    test('files that cannot be deleted: the size stays and "ほとんどありませんでした"', async () => {
      const stubborn = new UndeletableFiles();
      await stubborn.writeFile('/tmp/locked.bin', new Uint8Array(KB));
      appStore().set(tempFileSystemProvider, stubborn);
      await showSettings();
      fireEvent.press(screen.getByTestId('settings.entry.cache'));
      fireEvent.press(await screen.findByTestId('settings.cache.delete'));
      await waitFor(() =>
        expect(currentSnackBar()?.message).toBe('削除対象のキャッシュはほとんどありませんでした'),
      );
      expect(screen.getByTestId('settings.entry.cache.subtitle')).toHaveTextContent('1.0 KB');
    });

    test('a failure: the error in the snack bar, the old size, and the entry usable again', async () => {
      await files.writeFile('/tmp/b.bin', new Uint8Array(KB));
      const clear = jest
        .spyOn(DiskCacheService.prototype, 'clearDiskCachesOnly')
        .mockRejectedValue(new Error('disk gone'));
      try {
        await showSettings();
        fireEvent.press(screen.getByTestId('settings.entry.cache'));
        fireEvent.press(await screen.findByTestId('settings.cache.delete'));
        await waitFor(() => expect(clear).toHaveBeenCalled());
        await waitFor(() =>
          expect(currentSnackBar()?.message).toBe(
            'キャッシュの削除に失敗しました: Exception: disk gone',
          ),
        );
        expect(screen.getByTestId('settings.entry.cache.subtitle')).toHaveTextContent('1.0 KB');
        expect(screen.getByTestId('settings.entry.cache').props.accessibilityState.disabled).toBe(
          false,
        );
      } finally {
        clear.mockRestore();
      }
    });
  });
});
