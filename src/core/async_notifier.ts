// A small asynchronous-notifier layer over the state container: a provider whose value
// is loading, data or an error; its notifier is built on the first read, and built
// again (from scratch) when the provider is invalidated or a provider it read changes.
//
//   const nicknameProvider = asyncProvider((get) => get(nicknameApiProvider).getNickname());
//   useAtomValue(nicknameProvider)            // { status: 'loading' | 'data' | 'error', ... }
//   appStore().set(nicknameProvider.invalidate) // stale: the next read builds it again
//   await settledValue(nicknameProvider)      // the value once loaded (or the error, thrown)
//
// Notifiers with operations extend `AsyncNotifier` and are provided with
// `asyncNotifierProvider((get) => new MyNotifier(get(dependency)))`; screens take the
// notifier with `useAtomValue(provider.notifier)`.

import {
  atom,
  type Atom,
  type Getter,
  type PrimitiveAtom,
  type Setter,
  type WritableAtom,
} from 'jotai';

import { appStore, type AppStore } from './store';

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

export const asyncValue = {
  loading<T>(): AsyncValue<T> {
    return LOADING;
  },
  data<T>(value: T): AsyncValue<T> {
    return Object.freeze({ status: 'data', value });
  },
  error<T>(error: unknown): AsyncValue<T> {
    return Object.freeze({ status: 'error', error });
  },
  /** The value when the state holds data, else undefined. */
  valueOf<T>(state: AsyncValue<T>): T | undefined {
    return state.status === 'data' ? state.value : undefined;
  },
};

/**
 * A notifier whose state is an `AsyncValue`. `build` gives the first value; subclasses
 * change the state with `setData`, `setState` and `reload`. Each notifier keeps its own
 * state: once the provider builds a new one, answers that reach the old one change
 * nothing that is shown.
 */
export abstract class AsyncNotifier<T> implements AsyncNotifierLike<T> {
  private readonly writableState: PrimitiveAtom<AsyncValue<T>> = atom<AsyncValue<T>>(
    asyncValue.loading<T>(),
  );
  private loads = 0;
  private started = false;

  constructor(protected readonly store: AppStore = appStore()) {}

  /** The first value (the state is loading until it settles). */
  protected abstract build(): Promise<T>;

  /** This notifier's state in the container. */
  get stateAtom(): Atom<AsyncValue<T>> {
    return this.writableState;
  }

  get state(): AsyncValue<T> {
    return this.store.get(this.writableState);
  }

  /** The current value while the state holds data. */
  get data(): T | undefined {
    return asyncValue.valueOf(this.state);
  }

  protected setState(next: AsyncValue<T>): void {
    this.store.set(this.writableState, next);
  }

  protected setData(value: T): void {
    this.setState(asyncValue.data(value));
  }

  /**
   * Counts the loads of this notifier's state (the build and every `reload`): an answer
   * asked for under one load must not be applied once a later one has started.
   */
  protected get loadCount(): number {
    return this.loads;
  }

  /** Starts the build once; the provider calls it when it makes the notifier. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const load = ++this.loads;
    // After the read that made the notifier, so that no state is written during it.
    queueMicrotask(() => void this.settle(load, () => this.build()));
  }

  /** The state becomes loading, then the new value or the error, unless a later load began. */
  protected async reload(run: () => Promise<T>): Promise<void> {
    const load = ++this.loads;
    this.setState(asyncValue.loading());
    await this.settle(load, run);
  }

  private async settle(load: number, run: () => Promise<T>): Promise<void> {
    try {
      const value = await run();
      if (load === this.loads) this.setData(value);
    } catch (error) {
      if (load === this.loads) this.setState(asyncValue.error(error));
    }
  }
}

/** What a provider needs of its notifier. */
export interface AsyncNotifierLike<T> {
  readonly stateAtom: Atom<AsyncValue<T>>;
  start(): void;
}

/** The value type of a notifier's state. */
export type StateOf<N> = N extends AsyncNotifierLike<infer T> ? T : never;

export type AsyncNotifierProvider<N, T> = Atom<AsyncValue<T>> & {
  /** The current notifier (a new one after each rebuild). */
  readonly notifier: Atom<N>;
  /** Writing it marks the provider stale: the next read builds a new notifier. */
  readonly invalidate: WritableAtom<null, [], void>;
};

/**
 * A provider of the state of the notifier made by `create`, made on the first read and
 * made again after `invalidate` or when a provider that `create` read changes.
 */
export function asyncNotifierProvider<N extends AsyncNotifierLike<unknown>>(
  create: (get: Getter) => N,
  options: ProviderOptions = {},
): AsyncNotifierProvider<N, StateOf<N>> {
  const version = atom(0);
  const notifier = atom((get) => {
    get(version);
    const made = create(get);
    made.start();
    return made;
  });
  const bump = (_get: Getter, set: Setter) => set(version, (v) => v + 1);
  const state = atom((get) => get(get(notifier).stateAtom) as AsyncValue<StateOf<N>>, bump);
  if (options.disposeWhenUnwatched) {
    // The last watcher gone, the value is dropped: the next read builds it again.
    state.onMount = (drop) => () => drop();
  }
  const invalidate = atom(null, bump);
  return Object.assign(state, { notifier, invalidate });
}

export interface ProviderOptions {
  /**
   * Drops the value once nothing watches the provider any more (a plain read does not
   * watch), so that the next read builds it afresh.
   */
  disposeWhenUnwatched?: boolean;
}

class FutureNotifier<T> extends AsyncNotifier<T> {
  constructor(private readonly run: () => Promise<T>) {
    super();
  }

  protected build(): Promise<T> {
    return this.run();
  }
}

/**
 * The asynchronous value of `build`, loaded on the first read and again after
 * `invalidate`, or after a change of a provider that `build` read before its first await.
 */
export function asyncProvider<T>(
  build: (get: Getter) => Promise<T>,
  options: ProviderOptions = {},
): AsyncNotifierProvider<AsyncNotifier<T>, T> {
  return asyncNotifierProvider((get): AsyncNotifier<T> => {
    // Started during the read, so that the providers it reads are recorded. A build that
    // throws at once (a provider it reads failing) gives the error state too.
    let result: Promise<T>;
    try {
      result = build(get);
    } catch (error) {
      result = Promise.reject(error);
    }
    // Handled by the notifier a moment later; this only keeps the rejection from being
    // reported as unhandled in between.
    result.catch(() => {});
    return new FutureNotifier(() => result);
  }, options) as AsyncNotifierProvider<AsyncNotifier<T>, T>;
}

/**
 * The provider's value once it has settled: at once when its state holds data or an
 * error, else when the load under way ends (following a rebuild that starts meanwhile).
 * An error state rejects with its error. The provider is watched until then, so a read
 * alone does not build it twice.
 */
export function settledValue<T>(
  provider: Atom<AsyncValue<T>>,
  store: AppStore = appStore(),
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    let unsubscribe: (() => void) | undefined;
    const settle = (): void => {
      if (done) return;
      const state = store.get(provider);
      if (state.status === 'loading') return;
      done = true;
      unsubscribe?.();
      if (state.status === 'data') resolve(state.value);
      else reject(state.error);
    };
    unsubscribe = store.sub(provider, settle);
    if (done) unsubscribe();
    else settle();
  });
}
