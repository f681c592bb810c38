/*
 * Holds the device-info service in a jotai atom, typed by its interface.
 */
import { atom } from 'jotai';

import { deviceInfoService } from './index';
import type { DeviceInfoService } from './types';

export const deviceInfoProvider = atom<DeviceInfoService>(deviceInfoService);
