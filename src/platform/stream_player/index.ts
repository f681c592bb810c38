import { FakeStreamPlayer } from './fake_stream_player';
import { FakeStreamPlayerService } from './fake_stream_service';
import type { StreamPlayerService } from './types';

export { FakeStreamPlayer, FakeStreamPlayerService };

// Jest and Node play nothing; the browser plays HLS through hls.js, the phone through
// expo-video.
export const streamPlayerService = new FakeStreamPlayerService() satisfies StreamPlayerService;
