import { useEffect, useState } from 'react';

import { log } from './log';

const TAG = 'DeferredModule';

/**
 * A module loaded with `import()`: the web build puts it in a chunk of its own, so the first
 * screen loads only what it shows. Each loader is called once; every caller shares its answer.
 */
export interface DeferredModule<M> {
  load(): Promise<M>;
  /** The module once it has loaded, else undefined. */
  readonly loaded: M | undefined;
}

export function deferredModule<M>(importer: () => Promise<M>): DeferredModule<M> {
  let pending: Promise<M> | undefined;
  let loaded: M | undefined;
  return {
    load() {
      pending ??= importer().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          // A chunk that failed to arrive (the network dropped) is asked for again next time.
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}

/**
 * The deferred module once it has loaded. Loading starts after the first frame of the
 * caller, and only once `wanted`, so the chunk never competes with what the caller shows
 * first.
 */
export function useDeferredModule<M>(module: DeferredModule<M>, wanted = true): M | undefined {
  const [value, setValue] = useState<M | undefined>(() => module.loaded);
  useEffect(() => {
    if (value || !wanted) return;
    let mounted = true;
    module.load().then(
      (loaded) => {
        if (mounted) setValue(loaded);
      },
      (error: unknown) => log.warn(TAG, 'a deferred chunk did not load:', String(error)),
    );
    return () => {
      mounted = false;
    };
  }, [module, value, wanted]);
  return value;
}
