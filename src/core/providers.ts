import { SharedPreferences } from './shared_preferences';
import { overridableProvider } from './store';

/** The opened preferences store, set when the container is built at start-up. */
export const sharedPreferencesProvider = overridableProvider<SharedPreferences>(
  'The preferences store is not initialised: sharedPreferencesProvider must be overridden at start-up.',
);
