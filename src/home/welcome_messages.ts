import { httpClient } from '../core/http_client';
import { isAppPreferenceKey } from '../core/preference_keys';
import { buildSettings } from '../core/settings';
import type { SharedPreferences } from '../core/shared_preferences';
import { HTTP_HELPER_TIMEOUT_MS } from '../core/http_helper';

export const WELCOME_MESSAGES_PATH = '/api/w/v2/ovapp/home/';
export const WELCOME_MESSAGES_QUERY = 'type=ovapp.AppHome&fields=app_welcome_message';
// The plain request has no helper time-out; a stalled one must not hold the first-launch
// chain for long, so it gets the helpers' bound.
export const WELCOME_MESSAGES_TIMEOUT_MS = HTTP_HELPER_TIMEOUT_MS;

/** The welcome image as the API host describes it. */
export interface WelcomeImage {
  url: string;
  width: number;
  height: number;
}

/** One welcome message item of the home answer, as read. */
export interface WelcomeMessageItem {
  id: string;
  verFrom: string;
  verTo: string;
  installOnly: boolean;
  /** The item's "image" object, holding the image itself under "image". */
  image: { image: WelcomeImage };
  priority: number;
  count: number;
  okText: string;
}

/** A welcome dialog to show; its id is also the preference key of its display counter. */
export interface WelcomeMessage {
  id: string;
  image: { image: WelcomeImage };
  priority: number;
  count: number;
  okText: string;
}

/** The home answer could not be had or read. */
export class WelcomeMessagesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WelcomeMessagesError';
  }
}

/**
 * Compares dotted decimal versions over the parts both have: "1.2" and "1.2.5" are
 * equal, "1.10.0" is above "1.9.3". A part that is not a decimal number is an error.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = parseParts(a);
  const right = parseParts(b);
  const common = Math.min(left.length, right.length);
  for (let i = 0; i < common; i++) {
    if (left[i] > right[i]) return 1;
    if (left[i] < right[i]) return -1;
  }
  return 0;
}

function parseParts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!/^\d+$/.test(part)) {
      throw new WelcomeMessagesError(`not a dotted decimal version: "${version}"`);
    }
    return Number(part);
  });
}

function field<T>(item: Record<string, unknown>, key: string, check: (v: unknown) => v is T): T {
  const value = item[key];
  if (!check(value)) throw new WelcomeMessagesError(`welcome message without a valid "${key}"`);
  return value;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads the welcome messages of the home answer; any other shape is an error. */
export function parseWelcomeResponse(data: unknown): WelcomeMessageItem[] {
  if (!isObject(data) || !Array.isArray(data.items) || data.items.length === 0) {
    throw new WelcomeMessagesError('home answer without "items"');
  }
  const first: unknown = data.items[0];
  if (!isObject(first) || !Array.isArray(first.app_welcome_message)) {
    throw new WelcomeMessagesError('home answer without "app_welcome_message"');
  }
  return first.app_welcome_message.map((raw: unknown) => {
    if (!isObject(raw)) throw new WelcomeMessagesError('welcome message is not an object');
    const outer = field(raw, 'image', isObject);
    const inner = field(outer, 'image', isObject);
    return {
      id: field(raw, 'id', isString),
      verFrom: field(raw, 'ver_from', isString),
      verTo: field(raw, 'ver_to', isString),
      installOnly: field(raw, 'install_only', isBool),
      image: {
        image: {
          url: field(inner, 'url', isString),
          width: field(inner, 'width', isInt),
          height: field(inner, 'height', isInt),
        },
      },
      priority: field(raw, 'priority', isInt),
      count: field(raw, 'count', isInt),
      okText: field(raw, 'ok_text', isString),
    };
  });
}

/** GETs the home answer with the platform's plain client (no "lang", default user agent). */
export async function fetchWelcomeMessageItems(): Promise<WelcomeMessageItem[]> {
  const url = `${buildSettings().apiBaseUrl}${WELCOME_MESSAGES_PATH}?${WELCOME_MESSAGES_QUERY}`;
  const response = await httpClient().send({
    method: 'GET',
    url,
    timeoutMs: WELCOME_MESSAGES_TIMEOUT_MS,
  });
  if (response.status !== 200) throw new WelcomeMessagesError('Failed to load welcome messages');
  let data: unknown;
  try {
    data = JSON.parse(response.body);
  } catch (error) {
    throw new WelcomeMessagesError(`home answer is not JSON: ${String(error)}`);
  }
  return parseWelcomeResponse(data);
}

/**
 * An id that can serve as a display counter: not empty and never one of the app's own
 * preference keys, so server data cannot overwrite app state.
 */
export function isUsableWelcomeId(id: string): boolean {
  return id.length > 0 && !isAppPreferenceKey(id);
}

/** How often the message has been shown on this device. */
export function shownCount(prefs: SharedPreferences, id: string): number {
  return prefs.getInt(id) ?? 0;
}

/**
 * The welcome dialogs to show, in order: the items for this app version (and, when
 * install-only, for a first launch) that have displays left, higher priority first;
 * equal priorities keep the answer's order.
 */
export function selectWelcomeMessages(
  items: readonly WelcomeMessageItem[],
  options: { appVersion: string; isFirstLaunch: boolean; shownCount: (id: string) => number },
): WelcomeMessage[] {
  const kept = items.filter(
    (item) =>
      isUsableWelcomeId(item.id) &&
      compareVersions(options.appVersion, item.verFrom) >= 0 &&
      compareVersions(options.appVersion, item.verTo) <= 0 &&
      (!item.installOnly || options.isFirstLaunch),
  );
  return kept
    .filter((item) => options.shownCount(item.id) < item.count)
    .map((item) => ({
      id: item.id,
      image: item.image,
      priority: item.priority,
      count: item.count,
      okText: item.okText,
    }))
    .sort((a, b) => b.priority - a.priority);
}

/** Counts one more display of the message (so the displays left decrease). */
export async function decreaseDisplayCount(prefs: SharedPreferences, id: string): Promise<void> {
  if (!isUsableWelcomeId(id)) return;
  await prefs.setInt(id, shownCount(prefs, id) + 1);
}

/** The image's height for a width, in its own proportion; a zero side draws it square. */
export function welcomeImageHeight(image: WelcomeImage, width: number): number {
  if (image.width <= 0 || image.height <= 0) return width;
  return (width * image.height) / image.width;
}
