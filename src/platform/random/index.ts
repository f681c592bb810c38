import type { RandomService } from './types';

// Browsers and Node both carry Web Crypto.
export const randomService = {
  randomUuid: () => globalThis.crypto.randomUUID().toLowerCase(),
} satisfies RandomService;
