// Worker contexts that run in this process and talk to the UI context only through
// ports. The phone's JavaScript engine has no threads, no structuredClone and no
// MessageChannel, so a worker here is a task with its own timers and its own state (its
// own box store) that a kill stops, and a port copies every message it carries: a worker
// and the UI context never share an object.

import { DateTime } from '../core/date_time';
import { log } from '../core/log';
import { isPlainObject } from '../models/message_format';

const TAG = 'Isolate';

/** A value that a port cannot carry (a function, a class instance, a cycle...). */
export class DataCloneError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataCloneError';
  }
}

/** How a date-time travels through a port: its instant and its zone flag. */
export interface DateTimeFields {
  millis: number;
  isUtc: boolean;
}

/**
 * A deep copy of `value` made of texts, numbers, bools, null, lists and plain maps; a
 * `DateTime` becomes its `DateTimeFields`, a `SendPort` passes as itself (ports are how
 * contexts answer each other). Anything else throws `DataCloneError`.
 */
export function copyMessage(value: unknown, seen: Set<object> = new Set()): unknown {
  if (value === null || value === undefined) return value;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return value;
    case 'object':
      break;
    default:
      throw new DataCloneError(`A ${typeof value} cannot be sent through a port`);
  }
  const object = value as object;
  if (object instanceof SendPort) return object;
  if (object instanceof DateTime) {
    const fields: DateTimeFields = { millis: object.millis, isUtc: object.isUtc };
    return fields;
  }
  if (seen.has(object)) throw new DataCloneError('A cyclic value cannot be sent through a port');
  seen.add(object);
  try {
    if (Array.isArray(object)) return object.map((item) => copyMessage(item, seen));
    if (!isPlainObject(object)) {
      const name = object.constructor?.name ?? 'object';
      throw new DataCloneError(`A ${name} cannot be sent through a port`);
    }
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(object)) copy[key] = copyMessage(item, seen);
    return copy;
  } finally {
    seen.delete(object);
  }
}

/** The sending end of a `ReceivePort`; it may itself be sent through a port. */
export class SendPort {
  /** @internal */
  constructor(private readonly target: ReceivePort) {}

  /**
   * Copies `message` now (so later changes of the sender's objects do not travel) and
   * delivers the copy on a later turn of the event loop. Sending to a closed port does
   * nothing.
   */
  send(message: unknown): void {
    this.target.enqueue(copyMessage(message));
  }
}

/**
 * The receiving end: messages arrive one per event-loop turn, in the order they were
 * sent. Messages sent before `close` are still delivered; later ones are dropped.
 */
export class ReceivePort {
  readonly sendPort: SendPort = new SendPort(this);
  private listener: ((message: unknown) => void) | undefined;
  private readonly queue: unknown[] = [];
  private closed = false;
  private scheduled = false;

  get isClosed(): boolean {
    return this.closed;
  }

  listen(listener: (message: unknown) => void): void {
    if (this.listener) throw new Error('A receive port has one listener');
    this.listener = listener;
    this.schedule();
  }

  close(): void {
    this.closed = true;
  }

  /** @internal */
  enqueue(message: unknown): void {
    if (this.closed) return;
    this.queue.push(message);
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || !this.listener || this.queue.length === 0) return;
    this.scheduled = true;
    setTimeout(() => this.deliverOne(), 0);
  }

  private deliverOne(): void {
    this.scheduled = false;
    const listener = this.listener;
    if (!listener || this.queue.length === 0) return;
    const message = this.queue.shift();
    try {
      listener(message);
    } catch (error) {
      log.error(TAG, 'a port listener failed:', String(error));
    }
    this.schedule();
  }
}

/** What a worker's entry point is given besides its message: its timers and its end. */
export interface IsolateContext {
  /** True once the worker has been killed; its tasks stop at their next step. */
  readonly killed: boolean;
  /** A periodic timer that the kill cancels. */
  setInterval(callback: () => void, ms: number): void;
  /** Runs `callback` when the worker is killed (at once if it already was). */
  onKill(callback: () => void): void;
}

class RunningIsolate implements IsolateContext {
  killed = false;
  private readonly timers = new Set<ReturnType<typeof setInterval>>();
  private readonly killHooks: (() => void)[] = [];

  setInterval(callback: () => void, ms: number): void {
    if (this.killed) return;
    this.timers.add(
      setInterval(() => {
        if (!this.killed) callback();
      }, ms),
    );
  }

  onKill(callback: () => void): void {
    if (this.killed) callback();
    else this.killHooks.push(callback);
  }

  kill(): void {
    if (this.killed) return;
    this.killed = true;
    for (const timer of this.timers) clearInterval(timer);
    this.timers.clear();
    for (const hook of this.killHooks.splice(0)) {
      try {
        hook();
      } catch (error) {
        log.error(TAG, 'a kill hook failed:', String(error));
      }
    }
  }
}

/** A running worker. */
export class Isolate {
  private constructor(private readonly context: RunningIsolate) {}

  /**
   * Starts `entry` with a copy of `message` on a later turn of the event loop. The entry
   * point's own failure is logged; the worker then runs no more timers.
   */
  static async spawn<M>(
    entry: (message: M, context: IsolateContext) => void | Promise<void>,
    message: M,
  ): Promise<Isolate> {
    const copy = copyMessage(message) as M;
    const context = new RunningIsolate();
    setTimeout(() => {
      if (context.killed) return;
      Promise.resolve()
        .then(() => entry(copy, context))
        .catch((error: unknown) => {
          log.error(TAG, 'a worker failed:', String(error));
          context.kill();
        });
    }, 0);
    return new Isolate(context);
  }

  get isKilled(): boolean {
    return this.context.killed;
  }

  /** Ends the worker at once: its timers stop and a task under way ends at its next step. */
  kill(): void {
    this.context.kill();
  }
}
