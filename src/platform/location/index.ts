/*
 * Shares one ScriptedLocation, so what a test sets reaches the module's other importers.
 */
import { ScriptedLocation } from './scripted_location';
import type { LocationService } from './types';

export { ScriptedLocation };

// Jest: a scripted service.
export const locationService = new ScriptedLocation() satisfies LocationService;
