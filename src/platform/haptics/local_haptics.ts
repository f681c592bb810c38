import type { Haptics, ImpactStrength } from './types';

/** Records the impacts asked for (a browser has no haptic motor to drive). */
export class LocalHaptics implements Haptics {
  readonly impacts: ImpactStrength[] = [];

  async impact(strength: ImpactStrength): Promise<void> {
    this.impacts.push(strength);
  }
}
