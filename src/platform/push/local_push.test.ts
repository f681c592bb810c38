/*
 * Checks that the token outlives the service instance that made it, that a rotated token reaches
 * both listeners and storage, and that throwing storage is tolerated. A reload is played by
 * constructing a second service over the same storage object, because the constructor is where the
 * kept token is read.
 */
import { LOCAL_PUSH_TOKEN_KEY, LocalPushService, type TokenStorage } from './local_push';

/** The browser's storage as far as the service uses it; one instance is one browser profile. */
function profileStorage(): TokenStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A Map answers undefined for a missing key, whereas browser storage answers null.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

describe('the local push token is kept like a platform keeps its token', () => {
  test('a new service over the same storage (a reload) answers the same token', async () => {
    const storage = profileStorage();
    const first = await new LocalPushService({ storage }).getToken();
    expect(first).toMatch(/^local-[0-9a-f]{32}$/);
    // The constructor stored the token already; getToken only returns the field.
    expect(storage.items.get(LOCAL_PUSH_TOKEN_KEY)).toBe(first);
    expect(await new LocalPushService({ storage }).getToken()).toBe(first);
    // Another profile gets a token of its own.
    expect(await new LocalPushService({ storage: profileStorage() }).getToken()).not.toBe(first);
  });

  test('a rotated token reaches the refresh listeners and is the one the next start has', async () => {
    const storage = profileStorage();
    const service = new LocalPushService({ storage });
    const before = await service.getToken();
    const refreshed: string[] = [];
    service.onTokenRefresh((token) => refreshed.push(token));

    const rotated = service.rotateToken();

    expect(rotated).not.toBe(before);
    // Listeners run synchronously inside rotateToken, so nothing needs awaiting first.
    expect(refreshed).toEqual([rotated]);
    expect(await new LocalPushService({ storage }).getToken()).toBe(rotated);
  });

  test('storage that refuses every call still gives a token for the page', async () => {
    // The constructor meets both errors: the failed read leads to a random token, whose write then
    // fails too.
    const refusing: TokenStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    const service = new LocalPushService({ storage: refusing });
    expect(await service.getToken()).toMatch(/^local-/);
    expect(service.rotateToken('local-next')).toBe('local-next');
    expect(await service.getToken()).toBe('local-next');
  });
});
