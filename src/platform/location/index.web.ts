/*
 * Gives web builds one BrowserLocation, which works through the browser's own geolocation.
 */
import { BrowserLocation } from './browser_location';
import type { LocationService } from './types';

export { ScriptedLocation } from './scripted_location';

export const locationService = new BrowserLocation() satisfies LocationService;
