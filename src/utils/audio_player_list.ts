import { atom } from 'jotai';

import { ChangeNotifier } from '../core/change_notifier';

/** The app-wide registry of audio players, one per audio URL. */
export class AudioPlayerList extends ChangeNotifier {}

/** The app-wide `AudioPlayerList`, created at its first use. */
export const audioPlayerListProvider = atom(() => new AudioPlayerList());
