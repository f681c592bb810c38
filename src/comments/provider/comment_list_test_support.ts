// Helpers for the list-state tests: watching a list as the sheet does, and waiting for it.
import type { AsyncNotifierProvider, AsyncValue } from '../../core/async_notifier';
import { appStore } from '../../core/store';

// Long enough for a request to the local fake host to come back.
export const SETTLE_MS = 2_000;

export type ListProvider<S> = AsyncNotifierProvider<{ readonly data: S | undefined }, S>;

const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** Watches a provider as a screen would (until the test ends), recording every state it shows. */
export function watch<S>(provider: ListProvider<S>) {
  const seen: AsyncValue<S>[] = [];
  stops.push(appStore().sub(provider, () => seen.push(appStore().get(provider))));
  return { seen, state: () => appStore().get(provider) };
}

/** The provider's state once it is no longer loading. */
export async function settled<S>(provider: ListProvider<S>): Promise<AsyncValue<S>> {
  const deadline = Date.now() + SETTLE_MS;
  for (;;) {
    const state = appStore().get(provider);
    if (state.status !== 'loading') return state;
    if (Date.now() > deadline) throw new Error('still loading');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export async function dataOf<S>(provider: ListProvider<S>): Promise<S> {
  const state = await settled(provider);
  if (state.status !== 'data')
    throw new Error(`not data: ${String((state as { error?: unknown }).error)}`);
  return state.value;
}
