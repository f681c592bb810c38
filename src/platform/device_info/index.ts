import type { DeviceInfoService } from './types';

/** A browser has no build id, model or OS version to give. */
export const deviceInfoService = {
  androidBuildId: async () => null,
  model: () => '',
  osVersion: () => '',
} satisfies DeviceInfoService;
