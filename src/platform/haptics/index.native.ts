/*
 * Plays touch feedback through expo-haptics, turning the app's strength names into the library's
 * styles.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics, ImpactStrength } from './types';

export { LocalHaptics } from './local_haptics';

/**
 * Typed as a full Record, so a strength added to ImpactStrength without a style here fails to
 * compile.
 */
const STYLES: Record<ImpactStrength, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

export const haptics = {
  impact: (strength: ImpactStrength) => ExpoHaptics.impactAsync(STYLES[strength]),
  selection: () => ExpoHaptics.selectionAsync(),
} satisfies Haptics;
