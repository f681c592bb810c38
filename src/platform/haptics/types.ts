/** How strong a haptic impact feels. */
export type ImpactStrength = 'light' | 'medium' | 'heavy';

/** The phone's vibration motor, for touch feedback. */
export interface Haptics {
  impact(strength: ImpactStrength): Promise<void>;
  /** The light click of a selection (a link or option tapped). */
  selection(): Promise<void>;
}
