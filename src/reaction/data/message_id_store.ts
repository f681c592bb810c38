import type { Box } from '../../box_store/types';

/** A read-only view of "notificationIndex": each channel's message keys, newest last. */
export class MessageIdStore {
  constructor(readonly box: Box<string[]>) {}
}
