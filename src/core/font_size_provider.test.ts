import { freshApp } from '../../jest/support/context';
import { AppTextType } from './app_text_type';
import { SharedPreferences } from './shared_preferences';
import {
  appTextFontSize,
  FONT_SIZE_LEVEL_KEY,
  FontSizeLevel,
  FontSizeProvider,
} from './font_size_provider';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('text sizes', () => {
  test.each([
    [FontSizeLevel.small, AppTextType.caption, 11.2],
    [FontSizeLevel.small, AppTextType.body, 14],
    [FontSizeLevel.medium, AppTextType.body, 16],
    [FontSizeLevel.large, AppTextType.caption, 16],
    [FontSizeLevel.extraLarge, AppTextType.body, 24],
    [FontSizeLevel.extraLarge, AppTextType.title, 36],
  ])('%s × %s is %d', (level, type, size) => {
    expect(appTextFontSize(level, type)).toBeCloseTo(size, 10);
  });

  test('levels are stored by index in their order', () => {
    expect(FontSizeLevel.values.map((l) => [l.name, l.index, l.baseSize])).toEqual([
      ['small', 0, 14],
      ['medium', 1, 16],
      ['large', 2, 20],
      ['extraLarge', 3, 24],
    ]);
  });
});

describe('FontSizeProvider', () => {
  async function providerWithStored(value: number | undefined) {
    const { storage } = freshApp();
    const prefs = await SharedPreferences.load(storage);
    if (value !== undefined) await prefs.setInt(FONT_SIZE_LEVEL_KEY, value);
    const provider = new FontSizeProvider(Promise.resolve(prefs));
    const notified: string[] = [];
    provider.addListener(() => notified.push(provider.level.name));
    await provider.loaded;
    return { provider, notified };
  }

  test.each([
    [undefined, 'medium', []],
    [0, 'small', ['small']],
    [3, 'extraLarge', ['extraLarge']],
    [7, 'medium', []],
    [-1, 'medium', []],
  ])('stored %s loads as %s', async (stored, level, notifications) => {
    const { provider, notified } = await providerWithStored(stored);
    expect(provider.level.name).toBe(level);
    expect(notified).toEqual(notifications);
  });

  test('setFontSizeLevel notifies before it stores, then stores the index', async () => {
    freshApp();
    const provider = new FontSizeProvider();
    await provider.loaded;
    const prefs = await SharedPreferences.getInstance();
    const seen: (number | undefined)[] = [];
    provider.addListener(() => seen.push(prefs.getInt(FONT_SIZE_LEVEL_KEY)));
    await provider.setFontSizeLevel(FontSizeLevel.large);
    expect(seen).toEqual([undefined]);
    expect(prefs.getInt(FONT_SIZE_LEVEL_KEY)).toBe(2);
  });

  test('a level chosen before the stored one was read is kept', async () => {
    const { storage } = freshApp();
    const prefs = await SharedPreferences.load(storage);
    await prefs.setInt(FONT_SIZE_LEVEL_KEY, 0);
    const slowPrefs = deferred<SharedPreferences>();
    const provider = new FontSizeProvider(slowPrefs.promise);
    await provider.setFontSizeLevel(FontSizeLevel.extraLarge);
    slowPrefs.resolve(prefs);
    await provider.loaded;
    expect(provider.level).toBe(FontSizeLevel.extraLarge);
  });

  test('two quick changes store the later one', async () => {
    freshApp();
    const provider = new FontSizeProvider();
    await Promise.all([
      provider.setFontSizeLevel(FontSizeLevel.small),
      provider.setFontSizeLevel(FontSizeLevel.large),
    ]);
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getInt(FONT_SIZE_LEVEL_KEY)).toBe(2);
    expect(provider.level).toBe(FontSizeLevel.large);
  });
});
