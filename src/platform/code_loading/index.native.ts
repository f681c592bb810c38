import type { CodeLoading } from './types';

/** The phone has the whole bundle from the start. */
export const codeLoading = { inPieces: false } satisfies CodeLoading;
