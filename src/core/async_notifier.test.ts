import { atom } from 'jotai';

import { asyncProvider, type AsyncValue } from './async_notifier';
import { resetAppStore } from './store';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('asyncProvider', () => {
  test('built on the first read, rebuilt after invalidate or a change of what it read', async () => {
    const store = resetAppStore();
    const source = atom('一');
    let builds = 0;
    const provider = asyncProvider(async (get) => {
      const value = get(source);
      builds++;
      await flush();
      if (value === '失敗') throw new Error(value);
      return `${value}:${builds}`;
    });
    expect(builds).toBe(0);
    const seen: AsyncValue<string>[] = [];
    store.sub(provider, () => seen.push(store.get(provider)));
    expect(store.get(provider).status).toBe('loading');
    await flush();
    await flush();
    expect(store.get(provider)).toEqual({ status: 'data', value: '一:1' });

    store.set(provider.invalidate);
    await flush();
    await flush();
    expect(store.get(provider)).toEqual({ status: 'data', value: '一:2' });

    store.set(source, '失敗');
    await flush();
    await flush();
    const failed = store.get(provider);
    expect(failed.status).toBe('error');
    expect(seen.map((s) => s.status)).toEqual(['data', 'loading', 'data', 'loading', 'error']);
  });

  test('a build that throws before its first await gives the error state', async () => {
    const store = resetAppStore();
    const missing = atom<string>(() => {
      throw new Error('not available');
    });
    const provider = asyncProvider(async (get) => get(missing));
    expect(store.get(provider).status).toBe('loading');
    await flush();
    expect(store.get(provider)).toMatchObject({ status: 'error' });
  });
});
