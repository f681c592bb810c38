import { atom } from 'jotai';

import { ChangeNotifier } from './core/change_notifier';

/** Holds the message text size level; the whole app redraws when it changes. */
export class FontSizeProvider extends ChangeNotifier {}

/** The app-wide `FontSizeProvider`, created at its first use. */
export const fontSizeModelProvider = atom(() => new FontSizeProvider());
