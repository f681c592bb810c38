import type { Haptics, ImpactStrength } from './types';

/** Records the impacts asked for (a browser has no haptic motor to drive). */
export class LocalHaptics implements Haptics {
  readonly impacts: ImpactStrength[] = [];
  /** Selection clicks asked for. */
  selectionClicks = 0;

  async impact(strength: ImpactStrength): Promise<void> {
    this.impacts.push(strength);
  }

  async selection(): Promise<void> {
    this.selectionClicks++;
  }
}
