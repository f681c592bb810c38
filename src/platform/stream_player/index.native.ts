/*
 * Picks expo-video for the phone and re-exports the fakes under the same names as the other index.
 */
import { expoStreamPlayer } from './expo_stream_player';
import type { StreamPlayerService } from './types';

export { FakeStreamPlayer } from './fake_stream_player';
export { FakeStreamPlayerService } from './fake_stream_service';

export const streamPlayerService = expoStreamPlayer satisfies StreamPlayerService;
