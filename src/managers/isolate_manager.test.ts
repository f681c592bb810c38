import { withFakeServers } from '../../jest/support/context';
import { BoxStore } from '../box_store';
import { lockHolderCount } from '../box_store/file_registry';
import { captureLogs } from '../core/log';
import { EncodedMessage } from '../models/encoded_message';
import { openEncodedMessagesBox, registerMessageAdapters } from '../models/message_boxes';
import { NotificationMessage } from '../models/notification_message';
import {
  EncodedMessagesPoller,
  isHandOverMessage,
  type HandOverMessage,
  type HandOverReply,
} from './background_notification_check';
import { Isolate, ReceivePort, SendPort } from './isolate';
import { IsolateManager } from './isolate_manager';
import { getUnreadCount } from './last_message_details';
import {
  notificationIndexBox,
  notificationMessagesBox,
  notificationMessagesBoxProvider,
} from './message_boxes';
import { compressJson } from './push_payload';
import {
  eventually,
  openMessageStoreOnDisk,
  withOwnBoxStore,
  type DiskMessageStore,
} from './test_support';
import { prepareDecoding } from '../models/data_processing_utils';

function payload(channel: string, id: number, title = `題${id}`): EncodedMessage {
  const message = JSON.stringify({
    body: compressJson([{ block_type: 'paragraph', value: `本文${id}` }]),
    first_published_at: '2026-12-20T09:30:00+09:00',
  });
  return new EncodedMessage(channel, id, message, undefined, title);
}

const undecodable = (channel: string, id: number) =>
  new EncodedMessage(channel, id, JSON.stringify({ body: 'not compressed' }));

/** Writes payloads into "encodedMessages" as another context does: a store of its own. */
function leavePayloads(disk: DiskMessageStore, payloads: EncodedMessage[]): Promise<void> {
  return withOwnBoxStore(disk, async (other) => {
    const box = await openEncodedMessagesBox(other);
    await box.putAll(payloads.map((p) => [`${p.channel}-${p.id}`, p] as const));
  });
}

function encodedKeysOnDisk(disk: DiskMessageStore): Promise<unknown[]> {
  return withOwnBoxStore(disk, async (reader) => (await openEncodedMessagesBox(reader)).keys());
}

// Payloads are decoded directly here, outside the flows that load the decoder first.
beforeAll(() => prepareDecoding());

describe('the polling worker', () => {
  const { app } = withFakeServers();
  let disk: DiskMessageStore;

  beforeEach(async () => {
    disk = await openMessageStoreOnDisk(app().store);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await disk.close();
  });

  test('its start first drains what accumulated, in key order, skipping what is indexed', async () => {
    // Stored in the UI context already (the files it opened at start-up held it).
    await notificationMessagesBox().put(
      'ovapp-8',
      NotificationMessage.fromEncoded(payload('ovapp', 8)),
    );
    await notificationIndexBox().put('ovapp', ['ovapp-8']);
    await leavePayloads(disk, [payload('ovapp', 9), payload('ovapp', 8), payload('ovapp', 10)]);
    await leavePayloads(disk, [payload('news', 2)]);

    expect(await IsolateManager.startIsolate()).toBe(true);

    // "ovapp-10" comes before "ovapp-9" in key order.
    expect(notificationIndexBox().get('ovapp')).toEqual(['ovapp-8', 'ovapp-10', 'ovapp-9']);
    expect(notificationIndexBox().get('news')).toEqual(['news-2']);
    expect(notificationMessagesBox().get('ovapp-10')?.title).toBe('題10');
    await eventually(() => expect(getUnreadCount('ovapp')).toBe(2));
    expect(await encodedKeysOnDisk(disk)).toEqual([]);
    expect(IsolateManager.isRunning).toBe(true);
  });

  test.each(['drain', 'tick'] as const)(
    'the %s drops an undecodable payload on its own and hands the others over',
    async (when) => {
      const logs = captureLogs();
      try {
        const payloads = [payload('ovapp', 1), undecodable('ovapp', 2), payload('ovapp', 3)];
        if (when === 'drain') await leavePayloads(disk, payloads);
        await IsolateManager.startIsolate();
        if (when === 'tick') await leavePayloads(disk, payloads);
        await eventually(() =>
          expect(notificationIndexBox().get('ovapp')).toEqual(['ovapp-1', 'ovapp-3']),
        );
        await eventually(async () => expect(await encodedKeysOnDisk(disk)).toEqual([]));
        expect(logs.records.some((r) => r.text.includes('ovapp-2'))).toBe(true);
      } finally {
        logs.restore();
      }
    },
  );

  test('two starts leave one worker; a stop ends it and a later start makes a new one', async () => {
    const spawn = jest.spyOn(Isolate, 'spawn');
    const [first, second] = await Promise.all([
      IsolateManager.startIsolate(),
      IsolateManager.startIsolate(),
    ]);
    expect([first, second]).toEqual([true, true]);
    expect(await IsolateManager.startIsolate()).toBe(true);
    expect(spawn).toHaveBeenCalledTimes(1);
    IsolateManager.stopIsolate();
    expect(IsolateManager.isRunning).toBe(false);
    await IsolateManager.startIsolate();
    expect(spawn).toHaveBeenCalledTimes(2);
    expect(IsolateManager.isRunning).toBe(true);
  });

  test('a stopped worker gives back the lock its store held for "encodedMessages"', async () => {
    const lock = `${disk.directory}/encodedmessages.lock`;
    await IsolateManager.startIsolate();
    // The UI context's store holds it since the drain; the worker's joins at its first tick.
    await eventually(() => expect(lockHolderCount(lock)).toBe(2));
    IsolateManager.stopIsolate();
    await eventually(() => expect(lockHolderCount(lock)).toBe(1));
  });

  test('a stop right after a start leaves no worker and loses nothing', async () => {
    const spawn = jest.spyOn(Isolate, 'spawn');
    await leavePayloads(disk, [payload('ovapp', 1)]);
    const starting = IsolateManager.startIsolate();
    IsolateManager.stopIsolate();
    expect(await starting).toBe(true);
    expect(spawn).not.toHaveBeenCalled();
    expect(IsolateManager.isRunning).toBe(false);
    // Whether or not the drain ran, the payload is either stored or still waiting.
    const stored = notificationIndexBox().get('ovapp') ?? [];
    const waiting = await encodedKeysOnDisk(disk);
    expect([...stored, ...waiting]).toEqual(['ovapp-1']);
    await IsolateManager.startIsolate();
    expect(notificationIndexBox().get('ovapp')).toEqual(['ovapp-1']);
  });

  test('a failed start answers false and can be tried again', async () => {
    const logs = captureLogs();
    try {
      const box = app().store.get(notificationMessagesBoxProvider);
      app().store.set(notificationMessagesBoxProvider, null);
      expect(await IsolateManager.startIsolate()).toBe(false);
      expect(IsolateManager.isRunning).toBe(false);
      app().store.set(notificationMessagesBoxProvider, box);
      expect(await IsolateManager.startIsolate()).toBe(true);
      expect(IsolateManager.isRunning).toBe(true);
    } finally {
      logs.restore();
    }
  });

  test('a hand-over posted just before a stop is still stored, and its payload kept until then', async () => {
    const send = SendPort.prototype.send;
    let stopped = false;
    jest.spyOn(SendPort.prototype, 'send').mockImplementation(function (this: SendPort, m) {
      send.call(this, m);
      if (isHandOverMessage(m) && !stopped) {
        stopped = true;
        IsolateManager.stopIsolate();
      }
    });
    await IsolateManager.startIsolate();
    await leavePayloads(disk, [payload('news', 5)]);

    await eventually(() => expect(notificationIndexBox().get('news')).toEqual(['news-5']));
    await IsolateManager.whenIdle();
    expect(stopped).toBe(true);
    // The worker was gone before the UI said it stored the message: the payload stays,
    // and the next start's drain finds it indexed and clears it.
    expect(await encodedKeysOnDisk(disk)).toEqual(['news-5']);
    await IsolateManager.startIsolate();
    expect(await encodedKeysOnDisk(disk)).toEqual([]);
    expect(getUnreadCount('news')).toBe(1);
  });
});

describe('one tick of the worker', () => {
  const { app } = withFakeServers();
  let disk: DiskMessageStore;
  let workerStore: BoxStore;
  let killHooks: (() => void)[];
  let context: { killed: boolean; onKill(hook: () => void): void };

  beforeEach(async () => {
    disk = await openMessageStoreOnDisk(app().store);
    workerStore = new BoxStore(disk.fs, disk.directory);
    registerMessageAdapters(workerStore, [1]);
    killHooks = [];
    context = { killed: false, onKill: (hook) => killHooks.push(hook) };
  });
  afterEach(async () => {
    await workerStore.close();
    await disk.close();
  });

  const kill = () => {
    context.killed = true;
    for (const hook of killHooks) hook();
  };

  /** A UI side that answers each hand-over after `beforeReply` (every message stored). */
  function uiSide(beforeReply: (m: HandOverMessage) => Promise<void> = async () => {}) {
    const port = new ReceivePort();
    const received: HandOverMessage[] = [];
    port.listen((m) => {
      if (!isHandOverMessage(m)) return;
      received.push(m);
      void beforeReply(m).then(() => {
        const reply: HandOverReply = {
          kind: 'stored',
          seq: m.seq,
          stored: m.messages.map((_, i) => i),
        };
        m.replyPort.send(reply);
      });
    });
    return { port, received };
  }

  test('sends the messages in their map form, dates as instant and zone flag', async () => {
    const ui = uiSide();
    const poller = new EncodedMessagesPoller(workerStore, ui.port.sendPort, context);
    await leavePayloads(disk, [payload('ovapp', 1)]);
    await poller.tick();
    expect(ui.received).toHaveLength(1);
    const [map] = ui.received[0].messages as unknown as Record<string, unknown>[];
    expect(map).toMatchObject({
      channel: 'ovapp',
      id: 1,
      title: '題1',
      isTest: false,
      meta: {},
      firstPublishedAt: { millis: Date.UTC(2026, 11, 20, 0, 30), isUtc: true },
    });
    expect(NotificationMessage.fromMap(map).firstPublishedAt.isUtc).toBe(true);
    expect(await encodedKeysOnDisk(disk)).toEqual([]);
    expect(workerStore.isBoxOpen('encodedMessages')).toBe(false);
  });

  test('keeps a payload that another context writes while the UI is storing the tick’s list', async () => {
    const ui = uiSide(async (m) => {
      if (m.seq === 1) await leavePayloads(disk, [payload('ovapp', 2)]);
    });
    const poller = new EncodedMessagesPoller(workerStore, ui.port.sendPort, context);
    await leavePayloads(disk, [payload('ovapp', 1)]);
    await poller.tick();
    expect(await encodedKeysOnDisk(disk)).toEqual(['ovapp-2']);
    await poller.tick();
    expect(ui.received.map((m) => m.messages.map((x) => x.id))).toEqual([[1], [2]]);
    expect(await encodedKeysOnDisk(disk)).toEqual([]);
  });

  test('does not overlap: while one tick waits for the UI, the next turn is skipped', async () => {
    let release!: () => void;
    const ui = uiSide(() => new Promise<void>((resolve) => (release = resolve)));
    const poller = new EncodedMessagesPoller(workerStore, ui.port.sendPort, context);
    await leavePayloads(disk, [payload('ovapp', 1)]);
    const first = poller.tickUnlessRunning();
    await eventually(() => expect(ui.received).toHaveLength(1));
    expect(await poller.tickUnlessRunning()).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(ui.received).toHaveLength(1);
  });

  test('a kill cuts off a tick that waits for the UI; the payload stays and the box is closed', async () => {
    const ui = uiSide(() => new Promise<void>(() => {}));
    const poller = new EncodedMessagesPoller(workerStore, ui.port.sendPort, context);
    await leavePayloads(disk, [payload('ovapp', 1)]);
    const tick = poller.tick();
    await eventually(() => expect(ui.received).toHaveLength(1));
    kill();
    await tick;
    expect(workerStore.isBoxOpen('encodedMessages')).toBe(false);
    expect(await encodedKeysOnDisk(disk)).toEqual(['ovapp-1']);
  });

  test('a UI that does not answer in time leaves the payloads for the next tick', async () => {
    const ui = uiSide(() => new Promise<void>(() => {}));
    const poller = new EncodedMessagesPoller(workerStore, ui.port.sendPort, context, 20);
    await leavePayloads(disk, [payload('ovapp', 1)]);
    await poller.tick();
    expect(await encodedKeysOnDisk(disk)).toEqual(['ovapp-1']);
  });

  test('removes only what the UI says it stored', async () => {
    const port = new ReceivePort();
    port.listen((m) => {
      if (!isHandOverMessage(m)) return;
      const reply: HandOverReply = { kind: 'stored', seq: m.seq, stored: [1] };
      m.replyPort.send(reply);
    });
    const poller = new EncodedMessagesPoller(workerStore, port.sendPort, context);
    await leavePayloads(disk, [payload('ovapp', 1), payload('ovapp', 2), payload('ovapp', 3)]);
    await poller.tick();
    expect(await encodedKeysOnDisk(disk)).toEqual(['ovapp-1', 'ovapp-3']);
  });
});
