/*
 * Creates the one `LocalBiometrics` that importers of this module share.
 */
import { LocalBiometrics } from './local_biometrics';
import type { Biometrics } from './types';

export { LocalBiometrics };

export const biometrics = new LocalBiometrics() satisfies Biometrics;
