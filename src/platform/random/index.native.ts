/*
 * Makes random UUIDs with expo-crypto, lower-cased to meet the interface's promise.
 */
import * as Crypto from 'expo-crypto';

import type { RandomService } from './types';

export const randomService = {
  randomUuid: () => Crypto.randomUUID().toLowerCase(),
} satisfies RandomService;
