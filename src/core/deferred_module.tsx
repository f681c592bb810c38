import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from './colors';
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
 * A screen of a deferred module, loaded at its first visit: the component `exportName` of
 * the module, behind an empty page while the chunk arrives.
 */
export function lazyScreen<M, K extends keyof M>(module: DeferredModule<M>, exportName: K) {
  const Screen = lazy(async () => ({
    default: (await module.load())[exportName] as ComponentType<any>,
  }));
  return function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={styles.loading} testID="lazy_screen.loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

/**
 * The deferred module once it has loaded. Loading starts after the first frame of the
 * caller, so the chunk never competes with what that frame needs.
 */
export function useDeferredModule<M>(module: DeferredModule<M>): M | undefined {
  const [value, setValue] = useState<M | undefined>(() => module.loaded);
  useEffect(() => {
    if (value) return;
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
  }, [module, value]);
  return value;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: AppColors.white },
});
