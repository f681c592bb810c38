import { createMemorySecureStorage } from '../../platform/secure_storage/memory';
import type { SecureStorage } from '../../platform/secure_storage/types';
import { SecureTokenStore } from './token_store';

const A = { access: 'access-a', refresh: 'refresh-a' };
const B = { access: 'access-b', refresh: 'refresh-b' };

/** Secure storage whose every call takes a turn of the event loop, as the phone's does. */
function slowStorage(initial?: Record<string, string>) {
  const memory = createMemorySecureStorage(initial);
  const later = () => new Promise((resolve) => setImmediate(resolve));
  const storage: SecureStorage = {
    read: async (key) => (await later(), memory.read(key)),
    write: async (key, value) => (await later(), memory.write(key, value)),
    delete: async (key) => (await later(), memory.delete(key)),
  };
  return { memory, storage };
}

const pairA = { access_token: A.access, refresh_token: A.refresh };

test('readers of the two keys see plain tokens, as before', async () => {
  const { memory, storage } = slowStorage();
  await new SecureTokenStore(storage).writeTokens(A.access, A.refresh);
  expect(Object.fromEntries(memory.values)).toEqual(pairA);
});

test('reads that meet a write see the whole new pair, never half of it', async () => {
  const { storage } = slowStorage(pairA);
  const store = new SecureTokenStore(storage);
  // A second store over the same storage waits its turn too.
  const other = new SecureTokenStore(storage);
  const writing = store.writeTokens(B.access, B.refresh);
  const reads = [other.readTokens(), other.readAccess(), store.readRefresh()];
  await writing;
  expect(await Promise.all(reads)).toEqual([B, B.access, B.refresh]);
});

test('a compare meets a write only after it: the pair written first is kept', async () => {
  const { memory, storage } = slowStorage(pairA);
  const store = new SecureTokenStore(storage);
  const signIn = store.writeTokens(B.access, B.refresh);
  const refresh = store.replaceTokens(A.refresh, 'access-a2', 'refresh-a2');
  await signIn;
  expect(await refresh).toBe(false);
  expect(Object.fromEntries(memory.values)).toEqual({
    access_token: B.access,
    refresh_token: B.refresh,
  });
  expect(await store.replaceTokens(B.refresh, 'access-b2', 'refresh-b2')).toBe(true);
  expect(await store.readTokens()).toEqual({ access: 'access-b2', refresh: 'refresh-b2' });
});

test.each<[string, boolean, Record<string, string>, string | null]>([
  ['the refresh token that was sent', true, pairA, A.refresh],
  ['no refresh token', true, { access_token: A.access }, null],
  ['an empty refresh token', true, { access_token: A.access, refresh_token: '' }, A.refresh],
  ['a refresh token stored since (a new sign-in)', false, pairA, 'refresh-old'],
])('clearUnlessReplaced with %s: cleared %s', async (_, cleared, initial, sent) => {
  const { memory, storage } = slowStorage(initial);
  expect(await new SecureTokenStore(storage).clearUnlessReplaced(sent)).toBe(cleared);
  expect(Object.fromEntries(memory.values)).toEqual(cleared ? {} : initial);
});

test('a second write that fails leaves no half pair, and the store goes on', async () => {
  const memory = createMemorySecureStorage(pairA);
  const store = new SecureTokenStore({
    read: (key) => memory.read(key),
    delete: (key) => memory.delete(key),
    write: async (key, value) => {
      if (key === 'refresh_token' && value === B.refresh) throw new Error('storage full');
      await memory.write(key, value);
    },
  });
  await expect(store.writeTokens(B.access, B.refresh)).rejects.toThrow('storage full');
  expect(await store.readTokens()).toEqual({ access: null, refresh: null });
  await store.writeTokens('access-c', 'refresh-c');
  expect(await store.readTokens()).toEqual({ access: 'access-c', refresh: 'refresh-c' });
});
