// The polling worker: once a second it reopens "encodedMessages" (so it sees what the
// other contexts wrote), sends the decoded messages to the UI context and, once the UI
// context has stored them, removes them from the box.

import { BoxStore, type Box, type BoxKey } from '../box_store';
import { log } from '../core/log';
import type { EncodedMessage } from '../models/encoded_message';
import { NOTIFICATION_MESSAGE_TYPE_ID, registerMessageAdapters } from '../models/message_boxes';
import { DecoderNotReadyError, prepareDecoding } from '../models/data_processing_utils';
import { NotificationMessage, type NotificationMessageMap } from '../models/notification_message';
import type { FileSystem } from '../platform/file_system/types';
import { removeHandled, withEncodedMessagesBox } from './encoded_messages_access';
import { ReceivePort, SendPort, type IsolateContext } from './isolate';

const TAG = 'PollingWorker';

/** How often the worker looks for payloads that another context left. */
export const POLL_INTERVAL_MS = 1_000;
/**
 * How long a tick waits for the UI context to say it stored a hand-over. The UI stores a
 * few messages in milliseconds; a tick that hears nothing leaves the payloads for the next.
 */
export const HAND_OVER_ACK_TIMEOUT_MS = 10_000;

/** Worker → UI: decoded messages in their map form, and where to answer. */
export interface HandOverMessage {
  kind: 'messages';
  seq: number;
  messages: NotificationMessageMap[];
  replyPort: SendPort;
}

/** UI → worker: the positions in the hand-over that are stored (or were already). */
export interface HandOverReply {
  kind: 'stored';
  seq: number;
  stored: number[];
}

export function isHandOverMessage(value: unknown): value is HandOverMessage {
  const m = value as Partial<HandOverMessage> | null;
  return (
    typeof m === 'object' &&
    m !== null &&
    m.kind === 'messages' &&
    typeof m.seq === 'number' &&
    Array.isArray(m.messages) &&
    m.replyPort instanceof SendPort
  );
}

function isHandOverReply(value: unknown): value is HandOverReply {
  const r = value as Partial<HandOverReply> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    r.kind === 'stored' &&
    typeof r.seq === 'number' &&
    Array.isArray(r.stored)
  );
}

/**
 * One worker's hand-over of "encodedMessages", one tick at a time. A tick that is still
 * waiting for the UI context when the timer fires again is not overlapped: the timer's
 * turn is skipped.
 */
export class EncodedMessagesPoller {
  private readonly replies = new ReceivePort();
  private readonly waiting = new Map<number, (stored: number[] | undefined) => void>();
  private seq = 0;
  private running = false;

  constructor(
    private readonly boxStore: BoxStore,
    private readonly uiPort: SendPort,
    private readonly context: Pick<IsolateContext, 'killed' | 'onKill'>,
    private readonly ackTimeoutMs = HAND_OVER_ACK_TIMEOUT_MS,
  ) {
    this.replies.listen((reply) => {
      if (!isHandOverReply(reply)) return;
      const done = this.waiting.get(reply.seq);
      this.waiting.delete(reply.seq);
      done?.(reply.stored);
    });
    context.onKill(() => {
      this.replies.close();
      for (const done of this.waiting.values()) done(undefined);
      this.waiting.clear();
    });
  }

  /** Runs a tick unless one is under way; answers whether it ran. */
  async tickUnlessRunning(): Promise<boolean> {
    if (this.running) return false;
    this.running = true;
    try {
      await this.tick();
      return true;
    } finally {
      this.running = false;
    }
  }

  /** Reopens the box, hands over what it holds, removes what the UI stored, closes it. */
  async tick(): Promise<void> {
    try {
      await withEncodedMessagesBox(this.boxStore, async (box) => {
        if (this.context.killed || box.length === 0) return;
        // Without the decoder every payload would look undecodable: the tick waits for it.
        await prepareDecoding();
        if (this.context.killed) return;
        await this.handOver(box);
      });
    } catch (error) {
      log.error(TAG, 'a tick failed:', String(error));
    }
  }

  private async handOver(box: Box<EncodedMessage>): Promise<void> {
    const keys = box.keys();
    const sent: { key: BoxKey; map: NotificationMessageMap }[] = [];
    // Payloads that can never be decoded go at once, so they neither hold up the others
    // nor come back at every tick.
    const handled: BoxKey[] = [];
    for (const key of keys) {
      const encoded = box.get(key);
      if (!encoded) {
        log.warn(TAG, `dropping the unreadable payload under ${String(key)}`);
        handled.push(key);
        continue;
      }
      try {
        sent.push({ key, map: NotificationMessage.fromEncoded(encoded).toMap() });
      } catch (error) {
        if (error instanceof DecoderNotReadyError) throw error;
        log.warn(TAG, `dropping the payload under ${String(key)}:`, String(error));
        handled.push(key);
      }
    }
    if (sent.length > 0) {
      const stored = await this.send(sent.map((s) => s.map));
      if (this.context.killed) return;
      for (const index of stored ?? []) {
        const item = sent[index];
        if (item) handled.push(item.key);
      }
    }
    await removeHandled(box, keys, handled);
  }

  /** Sends one hand-over and waits for the UI's answer (undefined: none came). */
  private send(messages: NotificationMessageMap[]): Promise<number[] | undefined> {
    if (this.context.killed) return Promise.resolve(undefined);
    const seq = ++this.seq;
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (stored: number[] | undefined) => {
        clearTimeout(timer);
        this.waiting.delete(seq);
        resolve(stored);
      };
      timer = setTimeout(() => finish(undefined), this.ackTimeoutMs);
      this.waiting.set(seq, finish);
      const message: HandOverMessage = {
        kind: 'messages',
        seq,
        messages,
        replyPort: this.replies.sendPort,
      };
      try {
        this.uiPort.send(message);
      } catch (error) {
        log.error(TAG, 'the hand-over cannot be sent:', String(error));
        finish(undefined);
      }
    });
  }
}

/**
 * The worker's entry point: [the UI context's send port, the documents directory]. It
 * keeps its own box store over the app's files and opens nothing but "encodedMessages".
 */
export async function backgroundNotificationCheck(
  [uiPort, directory]: [SendPort, string],
  context: IsolateContext,
  fs: FileSystem,
): Promise<void> {
  const boxStore = new BoxStore(fs, directory);
  registerMessageAdapters(boxStore, [NOTIFICATION_MESSAGE_TYPE_ID]);
  const poller = new EncodedMessagesPoller(boxStore, uiPort, context);
  context.setInterval(() => void poller.tickUnlessRunning(), POLL_INTERVAL_MS);
  // The store holds the lock of the box it reopens at every tick; an ended worker gives it back.
  context.onKill(() => {
    boxStore.close().catch((error: unknown) => {
      log.warn(TAG, 'the worker store did not close:', String(error));
    });
  });
}
