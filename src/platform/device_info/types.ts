export interface DeviceInfoService {
  /** The Android build identifier (the system's build "id"); null where there is none. */
  androidBuildId(): Promise<string | null>;
  /** The device's build name (Android's Build.DEVICE, e.g. "husky"); "" where unknown (web). */
  model(): string;
  /** The OS version; "" where unknown (web). */
  osVersion(): string;
}
