/** The texts of one biometric prompt. Absent texts are the platform's own. */
export interface BiometricPrompt {
  /** Why the app asks; always shown. */
  reason: string;
  /** The prompt's title. */
  title?: string;
  /** The cancel button's label. */
  cancelLabel?: string;
}

/** The phone's biometric check of its user (fingerprint, face). */
export interface Biometrics {
  /** The phone has a sensor the check can use. */
  hasHardware(): Promise<boolean>;
  /** The user has enrolled at least one biometric. */
  isEnrolled(): Promise<boolean>;
  /**
   * Runs the check with biometrics only (no PIN or pattern fallback), asking for an
   * explicit confirmation after a recognised face. Answers whether the user passed;
   * a cancel or failure answers false.
   */
  authenticate(prompt: BiometricPrompt): Promise<boolean>;
}
