/*
 * Translates NetInfo states into the app's connectivity kinds, for a single check and for change
 * events alike. Each state yields a list of exactly one kind.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { LocalConnectivity } from './local_connectivity';
import type { ConnectivityKind, ConnectivityService } from './types';

export { LocalConnectivity };

function kindsOf(state: NetInfoState): ConnectivityKind[] {
  // `isConnected` is null while the state is undetermined, and that counts as "none" too.
  if (!state.isConnected) return ['none'];
  switch (state.type) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'ethernet':
      return ['ethernet'];
    case 'vpn':
      return ['vpn'];
    case 'bluetooth':
      return ['bluetooth'];
    case 'none':
      return ['none'];
    default:
      return ['other'];
  }
}

export const connectivityService = {
  check: async () => kindsOf(await NetInfo.fetch()),
  onChange(listener, onError) {
    try {
      return NetInfo.addEventListener((state) => listener(kindsOf(state)));
    } catch (error) {
      onError?.(error);
      // The caller can still unsubscribe without a check after a failed subscription.
      return () => {};
    }
  },
} satisfies ConnectivityService;
