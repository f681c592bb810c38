import * as Device from 'expo-device';

import type { DeviceInfoService } from './types';

export const deviceInfoService = {
  // Build.ID on Android.
  androidBuildId: async () => Device.osInternalBuildId ?? null,
  // Build.DEVICE: what the API host records as the device model.
  model: () => Device.designName ?? '',
  osVersion: () => Device.osVersion ?? '',
} satisfies DeviceInfoService;
