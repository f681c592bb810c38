import type { BiometricPrompt, Biometrics } from './types';

/** How the next prompts end. */
export type LocalBiometricAnswer = 'success' | 'cancel' | 'failure';

/**
 * A settable stand-in for the phone's check (browsers and tests): no sensor and
 * nothing enrolled until set, every prompt recorded with its texts.
 */
export class LocalBiometrics implements Biometrics {
  hardware = false;
  enrolled = false;
  /** The answer of every prompt from now on. */
  nextAnswer: LocalBiometricAnswer = 'cancel';
  readonly prompts: BiometricPrompt[] = [];

  /** Sensor and enrolment in one step (browser tests call it on the page). */
  setAvailable(available: boolean): void {
    this.hardware = available;
    this.enrolled = available;
  }

  async hasHardware(): Promise<boolean> {
    return this.hardware;
  }

  async isEnrolled(): Promise<boolean> {
    return this.enrolled;
  }

  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    this.prompts.push({ ...prompt });
    if (!this.hardware || !this.enrolled) return false;
    return this.nextAnswer === 'success';
  }
}
