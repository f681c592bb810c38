import * as Device from 'expo-device';

import type { DeviceInfoService } from './types';

export const deviceInfoService = {
  // Build.ID on Android.
  androidBuildId: async () => Device.osInternalBuildId ?? null,
  model: () => Device.modelName ?? '',
  osVersion: () => Device.osVersion ?? '',
} satisfies DeviceInfoService;
