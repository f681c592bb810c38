import { FakeAudio, FakeAudioPlayer } from './local_audio';
import type { AudioService } from './types';

export { FakeAudio, FakeAudioPlayer };

// Jest and Node have no audio output; the web build and the phone use expo-audio.
export const audioService = new FakeAudio() satisfies AudioService;
