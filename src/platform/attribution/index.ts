/*
 * Creates the one `LocalAttribution` that importers of this module share.
 */
import { LocalAttribution } from './local_attribution';
import type { AttributionService } from './types';

export { LocalAttribution };

export const attributionService = new LocalAttribution() satisfies AttributionService;
