import { atom } from 'jotai';

import { asyncProvider, settledValue, type AsyncValue } from './async_notifier';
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

describe('disposeWhenUnwatched', () => {
  test.each([
    // [option, builds after the last watcher left and the provider is read again]
    [true, 2],
    [false, 1],
  ])('disposeWhenUnwatched %s: %i builds across a watcher leaving', async (dispose, expected) => {
    const store = resetAppStore();
    let builds = 0;
    const provider = asyncProvider(
      async () => {
        builds++;
        await flush();
        return builds;
      },
      { disposeWhenUnwatched: dispose },
    );
    const first = store.sub(provider, () => {});
    const second = store.sub(provider, () => {});
    await settledValue(provider, store);
    // One watcher leaving while another stays keeps the value.
    first();
    expect(store.get(provider)).toEqual({ status: 'data', value: 1 });
    second();
    expect(await settledValue(provider, store)).toBe(expected);
    expect(builds).toBe(expected);
  });
});

describe('settledValue', () => {
  // A build whose answer the test releases, so a read can be caught while it loads.
  function gatedProvider() {
    const gates: ((value: string) => void)[] = [];
    const provider = asyncProvider(
      () => new Promise<string>((resolve) => gates.push((value) => resolve(value))),
    );
    return { provider, gates };
  }

  test('waits out the load, follows a rebuild begun meanwhile, and answers a settled value at once', async () => {
    const store = resetAppStore();
    const { provider, gates } = gatedProvider();
    const first = settledValue(provider, store);
    await flush();
    expect(gates).toHaveLength(1);

    store.set(provider.invalidate);
    await flush();
    expect(gates).toHaveLength(2);
    gates[0]('古い');
    gates[1]('新しい');
    await expect(first).resolves.toBe('新しい');

    await expect(settledValue(provider, store)).resolves.toBe('新しい');
    expect(gates).toHaveLength(2);
  });

  test('an error state rejects with its error', async () => {
    const store = resetAppStore();
    const failure = new Error('届きません');
    const provider = asyncProvider(() => Promise.reject(failure));
    await expect(settledValue(provider, store)).rejects.toBe(failure);
    await expect(settledValue(provider, store)).rejects.toBe(failure);
  });
});
