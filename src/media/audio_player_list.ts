import { atom } from 'jotai';

import { ChangeNotifier } from '../core/change_notifier';
import { log } from '../core/log';
import { AudioPlayerItem } from './audio_player_item';

/** The app-wide registry of audio players, one per audio URL. */
export class AudioPlayerList extends ChangeNotifier {
  readonly audioPlayers: AudioPlayerItem[] = [];

  /** Registers an item for `url` unless one exists; tells nobody. */
  addAudioPlayerWithoutNotify(url: string): void {
    if (this.getAudioPlayerByUrl(url)) return;
    this.audioPlayers.push(new AudioPlayerItem(url));
  }

  getAudioPlayerByUrl(url: string): AudioPlayerItem | undefined {
    return this.audioPlayers.find((item) => item.url === url);
  }

  /** Tells the listeners that the registry may have changed (after silent additions). */
  notifyPlayersChanged(): void {
    this.notifyListeners();
  }

  /** Disposes every item (without waiting for them), empties the registry and notifies. */
  removeAllAudioPlayers(): void {
    const items = this.audioPlayers.splice(0);
    for (const item of items) {
      item.dispose().catch((error: unknown) => {
        log.warn('AudioPlayerList', 'disposal failed:', String(error));
      });
    }
    this.notifyListeners();
  }
}

/** The app-wide `AudioPlayerList`, created at its first use. */
export const audioPlayerListProvider = atom(() => new AudioPlayerList());
