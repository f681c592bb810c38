import { atom } from 'jotai';

import { DateTime } from './date_time';
import { appStore } from './store';

/** The wall clock, in milliseconds since the epoch; tests swap it to move time. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export const clockProvider = atom<Clock>(systemClock);

/** The clock's present moment as a local date-time; the state container's clock by default. */
export function localNow(clock: Clock = appStore().get(clockProvider)): DateTime {
  return DateTime.fromMillis(clock.now());
}
