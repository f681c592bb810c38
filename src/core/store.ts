import { atom, createStore, type Atom, type WritableAtom } from 'jotai';

/** The app's one state container. Non-React code reaches it through `appStore()`. */
export type AppStore = ReturnType<typeof createStore>;

let current: AppStore | undefined;

export function appStore(): AppStore {
  if (!current) current = createStore();
  return current;
}

/** Replaces the process's state container; tests start each case from a fresh one. */
export function resetAppStore(store: AppStore = createStore()): AppStore {
  current = store;
  return store;
}

/** An override: a writable atom and the value it holds in this container. */
export type Override = readonly [WritableAtom<unknown, [never], unknown>, unknown];

export function applyOverrides(store: AppStore, overrides: readonly Override[]): AppStore {
  for (const [target, value] of overrides) {
    store.set(target as WritableAtom<unknown, [unknown], unknown>, value);
  }
  return store;
}

/** Thrown when a provider that must be set at start-up is read before it was. */
export class UnimplementedError extends Error {
  constructor(message?: string) {
    super(message ?? '');
    this.name = 'UnimplementedError';
  }

  override toString(): string {
    return this.message ? `UnimplementedError: ${this.message}` : 'UnimplementedError';
  }
}

export type OverridableProvider<T> = Atom<T> & {
  /** The override that gives this provider its value in a container. */
  overrideWith(value: T): Override;
};

/**
 * A provider with no value of its own: it must be overridden when the container is
 * built; until then reading it throws `UnimplementedError` with the given message.
 */
export function overridableProvider<T>(message?: string): OverridableProvider<T> {
  const holder = atom<{ value: T } | null>(null);
  const provider = atom((get) => {
    const held = get(holder);
    if (!held) throw new UnimplementedError(message);
    return held.value;
  });
  return Object.assign(provider, {
    overrideWith(value: T): Override {
      return [holder as WritableAtom<unknown, [never], unknown>, { value }];
    },
  });
}

/**
 * A process-wide singleton that is created on first use. It is kept per state
 * container, so a test that resets the container gets a fresh instance.
 */
export function storeSingleton<T>(create: (store: AppStore) => T): () => T {
  const instances = new WeakMap<AppStore, T>();
  return () => {
    const store = appStore();
    let instance = instances.get(store);
    if (instance === undefined) {
      instance = create(store);
      instances.set(store, instance);
    }
    return instance;
  };
}
