/*
 * Makes the expo-audio player the audio service on native platforms.
 */
import { expoAudioService } from './expo_audio';
import type { AudioService } from './types';

export { FakeAudio, FakeAudioPlayer } from './local_audio';

export const audioService = expoAudioService satisfies AudioService;
