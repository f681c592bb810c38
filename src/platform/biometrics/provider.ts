import { atom } from 'jotai';

import { biometrics } from './index';
import type { Biometrics } from './types';

/** The phone's biometric check (tests and browser tests drive the local one). */
export const biometricsProvider = atom<Biometrics>(biometrics);
