// Starts and stops the polling worker, and stores in the UI context what it hands over.
// At most one worker runs; the channel list and the message screen start it when they are
// created and stop it when they are disposed.

import type { BoxKey } from '../box_store';
import { log } from '../core/log';
import { storeSingleton } from '../core/store';
import {
  ENCODED_MESSAGE_TYPE_ID,
  NOTIFICATION_MESSAGE_TYPE_ID,
  registerMessageAdapters,
} from '../models/message_boxes';
import { MessageFormatError } from '../models/message_format';
import { DecoderNotReadyError, prepareDecoding } from '../models/data_processing_utils';
import { NotificationMessage } from '../models/notification_message';
import {
  backgroundNotificationCheck,
  isHandOverMessage,
  type HandOverMessage,
  type HandOverReply,
} from './background_notification_check';
import { removeHandled, withEncodedMessagesBox } from './encoded_messages_access';
import { Isolate, ReceivePort } from './isolate';
import { insertMessage } from './message_insertion';
import { notificationMessagesBox, uiBoxStore } from './message_boxes';

const TAG = 'IsolateManager';

interface RunningWorker {
  isolate: Isolate;
  port: ReceivePort;
}

class PollingWorkerManager {
  private worker: RunningWorker | undefined;
  private starting: Promise<boolean> | undefined;
  /** Moves on at every stop, so a start that a stop overtook does not leave a worker. */
  private generation = 0;
  /** Hand-overs are stored one after another. */
  private insertions: Promise<void> = Promise.resolve();
  /** Starts run one after another, so a drain never overlaps an earlier one. */
  private lastStart: Promise<void> = Promise.resolve();

  get isRunning(): boolean {
    return this.worker !== undefined;
  }

  /**
   * Hands what "encodedMessages" holds over to the UI context's boxes, then starts the
   * worker. Answers true at once when a worker runs or is starting. A start that fails
   * (the boxes cannot be read) is logged and answers false; the next call tries again.
   */
  startIsolate(): Promise<boolean> {
    if (this.worker) return Promise.resolve(true);
    if (this.starting) return Promise.resolve(true);
    const generation = this.generation;
    const run = this.lastStart.then(() => this.start(generation));
    this.lastStart = run.catch(() => undefined);
    const starting = run.then(
      () => true,
      (error: unknown) => {
        log.error(TAG, 'the polling worker did not start:', String(error));
        return false;
      },
    );
    this.starting = starting;
    void starting.finally(() => {
      if (this.starting === starting) this.starting = undefined;
    });
    return starting;
  }

  /** Ends the worker at once. Hand-overs it sent before are still stored. */
  stopIsolate(): void {
    this.generation++;
    this.starting = undefined;
    const worker = this.worker;
    this.worker = undefined;
    if (!worker) return;
    worker.isolate.kill();
    worker.port.close();
  }

  /** Settles when every hand-over received so far is stored (tests). */
  whenIdle(): Promise<void> {
    return this.insertions;
  }

  private async start(generation: number): Promise<void> {
    if (generation !== this.generation) return;
    const boxStore = uiBoxStore();
    registerMessageAdapters(boxStore, [ENCODED_MESSAGE_TYPE_ID, NOTIFICATION_MESSAGE_TYPE_ID]);
    // The message box is opened by the start-up; without it nothing can be stored.
    notificationMessagesBox();
    await this.drain();
    if (generation !== this.generation) return;
    const fs = boxStore.fs;
    const directory = await fs.documentsDirectory();
    if (generation !== this.generation) return;
    const port = new ReceivePort();
    port.listen((message) => {
      if (!isHandOverMessage(message)) return;
      this.insertions = this.insertions
        .then(() => storeHandOver(message))
        .catch((error: unknown) => log.error(TAG, 'a hand-over failed:', String(error)));
    });
    const isolate = await Isolate.spawn(
      (args, context) => backgroundNotificationCheck(args, context, fs),
      [port.sendPort, directory] as [typeof port.sendPort, string],
    );
    if (generation !== this.generation) {
      isolate.kill();
      port.close();
      return;
    }
    this.worker = { isolate, port };
  }

  /**
   * Stores, in key order, the payloads that accumulated while no worker ran. A payload
   * leaves the box once it is stored (or was already); one that cannot be decoded is
   * logged and dropped; one whose write failed stays for the next start.
   */
  private async drain(): Promise<void> {
    await withEncodedMessagesBox(uiBoxStore(), async (box) => {
      const keys = box.keys();
      if (keys.length === 0) return;
      // Without the decoder every payload would look undecodable: none is touched then.
      await prepareDecoding();
      const handled: BoxKey[] = [];
      for (const key of keys) {
        const encoded = box.get(key);
        let message: NotificationMessage;
        try {
          if (!encoded) throw new MessageFormatError('the stored payload cannot be read');
          message = NotificationMessage.fromEncoded(encoded);
        } catch (error) {
          if (error instanceof DecoderNotReadyError) throw error;
          log.warn(TAG, `dropping the payload under ${String(key)}:`, String(error));
          handled.push(key);
          continue;
        }
        try {
          await insertMessage(message);
          handled.push(key);
        } catch (error) {
          log.error(TAG, `${String(key)} not stored; kept for later:`, String(error));
        }
      }
      await removeHandled(box, keys, handled);
    });
  }
}

/**
 * Stores one hand-over of the worker in the UI context and tells the worker which of its
 * messages it may remove: those stored now or before. A message whose write failed is
 * left out, so its payload stays for the next tick.
 */
export async function storeHandOver(message: HandOverMessage): Promise<void> {
  const results = await Promise.allSettled(
    message.messages.map(async (map) => {
      let decoded: NotificationMessage;
      try {
        decoded = NotificationMessage.fromMap(map as unknown as Record<string, unknown>);
      } catch (error) {
        // It will never read better: let the worker drop it.
        log.warn(TAG, 'dropping a handed-over message:', String(error));
        return;
      }
      await insertMessage(decoded);
    }),
  );
  const stored: number[] = [];
  results.forEach((result, index) => {
    if (result.status === 'fulfilled') stored.push(index);
    else log.error(TAG, 'a handed-over message was not stored:', String(result.reason));
  });
  const reply: HandOverReply = { kind: 'stored', seq: message.seq, stored };
  message.replyPort.send(reply);
}

const sharedManager = storeSingleton(() => new PollingWorkerManager());

/** The polling worker's one handle in the process. */
export const IsolateManager = {
  startIsolate: (): Promise<boolean> => sharedManager().startIsolate(),
  stopIsolate: (): void => sharedManager().stopIsolate(),
  get isRunning(): boolean {
    return sharedManager().isRunning;
  },
  /** Settles when every hand-over received so far is stored. */
  whenIdle: (): Promise<void> => sharedManager().whenIdle(),
};
