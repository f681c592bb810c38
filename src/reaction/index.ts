// The reactions' face: what the message screen uses of them. The start-up builds the
// stores from their own files (src/app/startup.ts), so that this face, with the reaction
// view, stays out of the web build's first chunk.

/** The reaction view under each message, and the snack bar of a command that was offline. */
export { ReactionWidget, showOfflineReactionSnackBar } from './ui/reaction_widget';
/** The per-channel fetch triggers, and the reaction command with its offline failure. */
export { COUNTS_DEBOUNCE_MS, startReactionTriggers } from './state/reaction_triggers';
export { isOfflineFailure, submitReactionProvider } from './state/submit_reaction';

// For the tests of the screens that show reactions: the stores the start-up hands over, the
// connectivity the commands follow and the visible messages the triggers follow.
export { HiveVersionStore } from './data/hive_version_store';
export { MessageIdStore } from './data/message_id_store';
export { deviceIdProvider, messageIdStoreProvider, versionStoreProvider } from './providers/stores';
export { isOnlineProvider } from './providers/connectivity_providers';
export { visibleMessageIdsProvider } from './state/reaction_state';
