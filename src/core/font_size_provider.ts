import { atom } from 'jotai';

import type { AppTextType } from './app_text_type';
import { ChangeNotifier } from './change_notifier';
import { log } from './log';
import { SharedPreferences } from './shared_preferences';

const TAG = 'FontSizeProvider';

/** The preference that holds the chosen level's index. */
export const FONT_SIZE_LEVEL_KEY = 'fontSizeLevel';

/** The message text size; the index is the stored value. */
export class FontSizeLevel {
  static readonly small = new FontSizeLevel('small', 0, 14);
  static readonly medium = new FontSizeLevel('medium', 1, 16);
  static readonly large = new FontSizeLevel('large', 2, 20);
  static readonly extraLarge = new FontSizeLevel('extraLarge', 3, 24);

  static readonly values: readonly FontSizeLevel[] = [
    FontSizeLevel.small,
    FontSizeLevel.medium,
    FontSizeLevel.large,
    FontSizeLevel.extraLarge,
  ];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** Font size of body text at this level, in logical pixels. */
    readonly baseSize: number,
  ) {}
}

/** The font size of a text of this type at this level: base size × the type's factor. */
export function appTextFontSize(level: FontSizeLevel, type: AppTextType): number {
  return level.baseSize * type.factor;
}

/**
 * Holds the user's message text size. It starts at `medium` and loads the stored level
 * at once without waiting; a level chosen before that load finished is kept.
 */
export class FontSizeProvider extends ChangeNotifier {
  private current: FontSizeLevel = FontSizeLevel.medium;
  private chosen = false;
  /** Settles when the stored level has been read (tests wait for it). */
  readonly loaded: Promise<void>;

  constructor(prefs: Promise<SharedPreferences> = SharedPreferences.getInstance()) {
    super();
    this.loaded = this.load(prefs);
  }

  get level(): FontSizeLevel {
    return this.current;
  }

  /** Sets the level, redraws every text that follows it, then stores it. */
  async setFontSizeLevel(level: FontSizeLevel): Promise<void> {
    this.chosen = true;
    this.current = level;
    this.notifyListeners();
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt(FONT_SIZE_LEVEL_KEY, level.index);
  }

  private async load(prefsPromise: Promise<SharedPreferences>): Promise<void> {
    try {
      const prefs = await prefsPromise;
      const stored = prefs.getInt(FONT_SIZE_LEVEL_KEY);
      if (this.chosen || stored === undefined) return;
      const level = FontSizeLevel.values[stored];
      if (!level) return;
      this.current = level;
      this.notifyListeners();
    } catch (error) {
      log.warn(TAG, 'stored level not read:', String(error));
    }
  }
}

/** The app-wide `FontSizeProvider`, created at its first use. */
export const fontSizeModelProvider = atom(() => new FontSizeProvider());
