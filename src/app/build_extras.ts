// Parts that only some builds have: the browser-test hooks (e2e builds) and the demo pushes
// (the demo build). Each sits behind its build variable, which the bundler inlines, so other
// builds (the phone's included) drop the branch and never load or ship its modules. (The
// import stays inside the `if`: the bundler's folding removes a false branch, not the code
// after an early return.)

import { appStore } from '../core/store';

/** In e2e builds: hands the page the local services that browser tests drive. */
export async function exposeBrowserTestHooks(): Promise<void> {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    const { exposeForBrowserTests } = await import('../core/e2e_hooks');
    const { lastMessageDetailsBoxProvider } = await import('../managers/message_boxes');
    const { authNotifierProvider } = await import('../auth/presentation/providers');
    const { exposeAuthForBrowserTests } = await import('../auth/presentation/e2e_hooks');
    const { exposeMapForBrowserTests } = await import('../vimra_map/e2e_hooks');
    exposeForBrowserTests({
      __lastMessageDetails: () => appStore().get(lastMessageDetailsBoxProvider),
      // The auth notifier, to sign a fixture member in.
      __authNotifier: () => appStore().get(authNotifierProvider),
    });
    exposeAuthForBrowserTests();
    exposeMapForBrowserTests();
  }
}

/** In the demo build: delivers the demo pushes on its first start. */
export async function deliverDemoPushes(): Promise<void> {
  if (process.env.EXPO_PUBLIC_DEMO === '1') {
    const { deliverDemoPushesOnFirstStart } = await import('../managers/demo_pushes');
    await deliverDemoPushesOnFirstStart();
  }
}
