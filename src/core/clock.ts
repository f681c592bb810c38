import { atom } from 'jotai';

/** The wall clock, in milliseconds since the epoch; tests swap it to move time. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export const clockProvider = atom<Clock>(systemClock);
