import { LocalBiometrics } from '../../platform/biometrics/local_biometrics';
import type { Biometrics } from '../../platform/biometrics/types';
import { createMemorySecureStorage } from '../../platform/secure_storage/memory';
import {
  BIOMETRIC_EMAIL_KEY,
  BIOMETRIC_PASSWORD_KEY,
  BIOMETRIC_REASON,
  BiometricService,
} from './biometric_service';

function serviceWith(
  biometrics: Biometrics = new LocalBiometrics(),
  languages: string[] = ['ja-JP'],
  storage = createMemorySecureStorage(),
) {
  return { service: new BiometricService(biometrics, storage, () => languages), storage };
}

describe('canUseBiometric', () => {
  test.each([
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('hardware %s, enrolled %s → %s', async (hardware, enrolled, expected) => {
    const local = new LocalBiometrics();
    local.hardware = hardware;
    local.enrolled = enrolled;
    await expect(serviceWith(local).service.canUseBiometric()).resolves.toBe(expected);
  });

  test('a platform that fails to answer counts as unusable', async () => {
    const failing: Biometrics = {
      hasHardware: async () => true,
      isEnrolled: () => Promise.reject(new Error('service not bound')),
      authenticate: async () => true,
    };
    await expect(serviceWith(failing).service.canUseBiometric()).resolves.toBe(false);
  });
});

describe('authenticate', () => {
  test.each([
    ['success', true],
    ['cancel', false],
    ['failure', false],
  ] as const)('the check answering %s → %s', async (answer, expected) => {
    const local = new LocalBiometrics();
    local.setAvailable(true);
    local.nextAnswer = answer;
    await expect(serviceWith(local).service.authenticate()).resolves.toBe(expected);
  });

  test('unavailable biometrics or a throwing check answer false', async () => {
    const local = new LocalBiometrics();
    local.nextAnswer = 'success';
    await expect(serviceWith(local).service.authenticate()).resolves.toBe(false);

    const throwing: Biometrics = {
      hasHardware: async () => true,
      isEnrolled: async () => true,
      authenticate: () => Promise.reject(new Error('activity gone')),
    };
    await expect(serviceWith(throwing).service.authenticate()).resolves.toBe(false);
  });

  test.each([
    [['ja-JP'], { reason: BIOMETRIC_REASON, title: '本人確認', cancelLabel: 'キャンセル' }],
    [['ja'], { reason: BIOMETRIC_REASON, title: '本人確認', cancelLabel: 'キャンセル' }],
    // The phone's first language decides, not a later one.
    [['en-US', 'ja-JP'], { reason: BIOMETRIC_REASON }],
    [['fr-FR'], { reason: BIOMETRIC_REASON }],
    [[], { reason: BIOMETRIC_REASON }],
  ])('a phone in %j is prompted with %j', async (languages, expected) => {
    const local = new LocalBiometrics();
    local.setAvailable(true);
    await serviceWith(local, languages).service.authenticate();
    expect(local.prompts).toEqual([expected]);
  });
});

describe('saved credentials', () => {
  test('saved as given under both keys, read back, and counted only when both are there', async () => {
    const { service, storage } = serviceWith();
    await expect(service.hasCredentials()).resolves.toBe(false);

    await service.saveCredentials('taro@example.jp', '  pass word ');

    expect(Object.fromEntries(storage.values)).toEqual({
      [BIOMETRIC_EMAIL_KEY]: 'taro@example.jp',
      [BIOMETRIC_PASSWORD_KEY]: '  pass word ',
    });
    await expect(service.getCredentials()).resolves.toEqual({
      email: 'taro@example.jp',
      password: '  pass word ',
    });
    await expect(service.hasCredentials()).resolves.toBe(true);

    storage.values.delete(BIOMETRIC_PASSWORD_KEY);
    await expect(service.hasCredentials()).resolves.toBe(false);
  });
});
