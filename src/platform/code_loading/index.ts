import type { CodeLoading } from './types';

/** The browser fetches each chunk of the web build when it is first asked for. */
export const codeLoading = { inPieces: true } satisfies CodeLoading;
