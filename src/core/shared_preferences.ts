import { keyValueStorageProvider } from '../platform/key_value_storage/provider';
import type { KeyValueStorage } from '../platform/key_value_storage/types';
import { log } from './log';
import { storeSingleton } from './store';

/** A preference value as the app stores it. */
export type PreferenceValue = boolean | number | string | string[];

type Envelope =
  | { t: 'bool'; v: boolean }
  | { t: 'int'; v: number }
  | { t: 'string'; v: string }
  | { t: 'stringList'; v: string[] };

const TAG = 'SharedPreferences';

/**
 * The typed preferences store (bool, int, text, text list). Every value is kept in an
 * envelope with its type, so a stored false or 0 reads back as itself, never as absent.
 * All keys are loaded once; reads are synchronous from that copy and writes update it at
 * once, then persist. A write that did not reach storage rejects and is undone.
 */
export class SharedPreferences {
  private readonly cache = new Map<string, Envelope>();

  private constructor(private readonly storage: KeyValueStorage) {}

  /** The process's preferences store, loaded on first use. */
  static getInstance(): Promise<SharedPreferences> {
    return sharedInstance();
  }

  /** Loads a store over the given storage (tests and secondary contexts). */
  static async load(storage: KeyValueStorage): Promise<SharedPreferences> {
    const prefs = new SharedPreferences(storage);
    await prefs.reload();
    return prefs;
  }

  /** Reads every key again from storage, replacing this copy. */
  async reload(): Promise<void> {
    const keys = await this.storage.getAllKeys();
    const pairs = keys.length ? await this.storage.multiGet(keys) : [];
    this.cache.clear();
    for (const [key, raw] of pairs) {
      if (raw == null) continue;
      const envelope = decode(raw);
      if (envelope) this.cache.set(key, envelope);
      else log.warn(TAG, `ignoring unreadable value under "${key}"`);
    }
  }

  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  get(key: string): PreferenceValue | undefined {
    const envelope = this.cache.get(key);
    return envelope ? copy(envelope.v) : undefined;
  }

  getBool(key: string): boolean | undefined {
    const envelope = this.cache.get(key);
    return envelope?.t === 'bool' ? envelope.v : undefined;
  }

  getInt(key: string): number | undefined {
    const envelope = this.cache.get(key);
    return envelope?.t === 'int' ? envelope.v : undefined;
  }

  getString(key: string): string | undefined {
    const envelope = this.cache.get(key);
    return envelope?.t === 'string' ? envelope.v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const envelope = this.cache.get(key);
    return envelope?.t === 'stringList' ? [...envelope.v] : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'bool', v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`not an int for "${key}": ${value}`));
    }
    return this.write(key, { t: 'int', v: value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 'string', v: value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { t: 'stringList', v: [...value] });
  }

  async remove(key: string): Promise<void> {
    const previous = this.cache.get(key);
    this.cache.delete(key);
    try {
      await this.storage.removeItem(key);
    } catch (error) {
      if (previous && !this.cache.has(key)) this.cache.set(key, previous);
      throw error;
    }
  }

  private async write(key: string, envelope: Envelope): Promise<void> {
    const previous = this.cache.get(key);
    this.cache.set(key, envelope);
    try {
      await this.storage.setItem(key, JSON.stringify(envelope));
    } catch (error) {
      // Undo only if no later write replaced ours meanwhile.
      if (this.cache.get(key) === envelope) {
        if (previous) this.cache.set(key, previous);
        else this.cache.delete(key);
      }
      throw error;
    }
  }
}

const sharedInstance = storeSingleton((store) =>
  SharedPreferences.load(store.get(keyValueStorageProvider)),
);

function copy(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}

function decode(raw: string): Envelope | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case 'bool':
      return typeof v === 'boolean' ? { t, v } : undefined;
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v) ? { t, v } : undefined;
    case 'string':
      return typeof v === 'string' ? { t, v } : undefined;
    case 'stringList':
      return Array.isArray(v) && v.every((item) => typeof item === 'string')
        ? { t, v: v as string[] }
        : undefined;
    default:
      return undefined;
  }
}
