import { waitUntil } from '../../jest/support/wait';
import { DateTime } from '../core/date_time';
import { captureLogs } from '../core/log';
import { copyMessage, DataCloneError, Isolate, ReceivePort, SendPort } from './isolate';

/** Collects what a port delivers. */
function collect(port: ReceivePort): unknown[] {
  const received: unknown[] = [];
  port.listen((message) => received.push(message));
  return received;
}

// Deliveries are spread over later timer turns, one message per turn; letting several
// turns pass (rather than one fixed wait) keeps the tests right on a loaded machine.
const DELIVERY_TURNS = 10;
const nextTurn = async () => {
  for (let i = 0; i < DELIVERY_TURNS; i++) await new Promise((resolve) => setTimeout(resolve, 1));
};

describe('port messages', () => {
  test('are deep copies; a date-time travels as its instant and zone flag', () => {
    const when = DateTime.utc(2026, 12, 20, 9, 30);
    const local = DateTime.fromMillis(1_000, false);
    const original = {
      list: [{ block_type: 'paragraph', value: 'テキスト' }, 1, true, null],
      when,
      nested: { local, absent: undefined },
    };
    const copy = copyMessage(original) as typeof original;
    expect(copy).toEqual({
      list: [{ block_type: 'paragraph', value: 'テキスト' }, 1, true, null],
      when: { millis: when.millis, isUtc: true },
      nested: { local: { millis: 1_000, isUtc: false }, absent: undefined },
    });
    expect(copy.list).not.toBe(original.list);
    expect(copy.list[0]).not.toBe(original.list[0]);
  });

  test.each<[string, unknown]>([
    ['a function', { f: () => 1 }],
    ['a class instance', { port: new (class Box {})() }],
    ['a Map', new Map([[1, 2]])],
    ['a bigint', 1n],
  ])('refuse %s', (_name, value) => {
    expect(() => copyMessage(value)).toThrow(DataCloneError);
  });

  test('refuse a cycle but carry a value shared twice', () => {
    const shared = { a: 1 };
    expect(copyMessage({ x: shared, y: shared })).toEqual({ x: { a: 1 }, y: { a: 1 } });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => copyMessage(cyclic)).toThrow(DataCloneError);
  });

  test('carry a send port as itself, so the receiver can answer', () => {
    const port = new ReceivePort();
    const copy = copyMessage({ reply: port.sendPort }) as { reply: SendPort };
    expect(copy.reply).toBe(port.sendPort);
  });
});

describe('ReceivePort', () => {
  test('delivers copies made at sending, in order, on later turns', async () => {
    const port = new ReceivePort();
    const received = collect(port);
    const list = [1];
    port.sendPort.send(list);
    port.sendPort.send('second');
    list.push(2);
    expect(received).toEqual([]);
    await nextTurn();
    expect(received).toEqual([[1], 'second']);
  });

  test('keeps messages sent before a listener listens', async () => {
    const port = new ReceivePort();
    port.sendPort.send('early');
    await nextTurn();
    const received = collect(port);
    await nextTurn();
    expect(received).toEqual(['early']);
  });

  test('after close, still delivers what was sent before and drops what comes later', async () => {
    const port = new ReceivePort();
    const received = collect(port);
    port.sendPort.send('before');
    port.close();
    port.sendPort.send('after');
    await nextTurn();
    expect(received).toEqual(['before']);
  });

  test('a throwing listener does not stop later deliveries', async () => {
    const logs = captureLogs();
    try {
      const port = new ReceivePort();
      const received: unknown[] = [];
      port.listen((m) => {
        if (m === 'bad') throw new Error('listener failed');
        received.push(m);
      });
      port.sendPort.send('bad');
      port.sendPort.send('good');
      await nextTurn();
      expect(received).toEqual(['good']);
      expect(logs.records.some((r) => r.text.includes('listener failed'))).toBe(true);
    } finally {
      logs.restore();
    }
  });
});

describe('Isolate', () => {
  test('runs its entry point with a copy of its message; a kill stops its timers', async () => {
    const ticks: number[] = [];
    let killed = false;
    const given = { n: 1 };
    let seen: unknown;
    const isolate = await Isolate.spawn((message: { n: number }, context) => {
      seen = message;
      context.setInterval(() => ticks.push(message.n), 5);
      context.onKill(() => (killed = true));
    }, given);
    await waitUntil(() => ticks.length > 0, "the worker's first tick");
    expect(seen).toEqual({ n: 1 });
    expect(seen).not.toBe(given);
    expect(ticks.length).toBeGreaterThan(0);
    isolate.kill();
    const count = ticks.length;
    // Six of its intervals: a timer the kill left running would have ticked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ticks.length).toBe(count);
    expect(killed).toBe(true);
    expect(isolate.isKilled).toBe(true);
  });

  test('a worker killed before it ran never runs', async () => {
    let ran = false;
    const isolate = await Isolate.spawn(() => {
      ran = true;
    }, null);
    isolate.kill();
    await nextTurn();
    expect(ran).toBe(false);
  });

  test('a failing entry point is logged and the worker ends', async () => {
    const logs = captureLogs();
    try {
      const isolate = await Isolate.spawn(async () => {
        throw new Error('entry failed');
      }, null);
      await nextTurn();
      expect(isolate.isKilled).toBe(true);
      expect(logs.records.some((r) => r.text.includes('entry failed'))).toBe(true);
    } finally {
      logs.restore();
    }
  });
});
