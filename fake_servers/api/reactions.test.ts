/*
 * Exercises the reaction endpoints over real HTTP against fake servers started once for the suite
 * and reset before each test. Tests seed or inspect state directly through `servers.reactions`,
 * while commands and bulk queries go through `fetch`. Within the command test the calls form one
 * sequence, since each accepted version raises the bar for the next.
 */
import { startFakeServers, type FakeServers } from '../index';
import { MY_REACTIONS_PATH, POST_REACTION_PATH, REACTION_COUNTS_PATH } from './reactions';

describe('the reactions of the fake API host', () => {
  let servers: FakeServers;
  beforeAll(async () => {
    servers = await startFakeServers();
  });
  beforeEach(() => servers.reset());
  afterAll(() => servers.close());

  // No JSON content type is set; the handlers parse the raw body whatever the header says.
  const post = (path: string, body: unknown) =>
    fetch(`${servers.api.url}${path}`, { method: 'POST', body: JSON.stringify(body) });

  // Query decoding turns "%2C" into "," before the ids are split, so both forms give [5, 404].
  test.each([',', '%2C'])('"ids" joined by %s: every asked id is answered', async (comma) => {
    servers.reactions.setCounts(5, { like: 2 });
    const answer = await fetch(`${servers.api.url}${REACTION_COUNTS_PATH}?ids=5${comma}404`);
    expect(await answer.json()).toEqual({
      results: [
        { id: 5, counts: { like: 2 } },
        { id: 404, counts: {} },
      ],
    });
  });

  test('the demo messages have counts', () => {
    expect(servers.reactions.countsOf(9001)).toEqual({ like: 12, love: 3 });
  });

  test('commands: versions must rise, the own reaction moves, clear takes no type', async () => {
    const command = (body: Record<string, unknown>) =>
      post(POST_REACTION_PATH, { device_id: 'd', message_id: 7, ...body });
    // A device without a command reads as version 1, so 2 is the lowest version accepted.
    expect((await command({ op: 'set', version: 1, type: 'like' })).status).toBe(409);
    expect(await (await command({ op: 'set', version: 2, type: 'like' })).json()).toEqual({
      counts: { like: 1 },
    });
    // Moving from like to love takes like from 1 to 0, and zero counts are deleted from the
    // answer.
    expect(await (await command({ op: 'set', version: 3, type: 'love' })).json()).toEqual({
      counts: { love: 1 },
    });
    expect((await command({ op: 'set', version: 3, type: 'love' })).status).toBe(409);
    // Field checks come before the version check and store nothing, so the last accepted version
    // stays 3.
    expect((await command({ op: 'clear', version: 4, type: 'love' })).status).toBe(400);
    expect((await command({ op: 'set', version: 4, type: 'wow' })).status).toBe(400);
    expect(await (await command({ op: 'clear', version: 5 })).json()).toEqual({ counts: {} });

    const mine = await post(MY_REACTIONS_PATH, { device_id: 'd', ids: [7, 8] });
    expect(await mine.json()).toEqual({
      results: [
        { id: 7, type: null },
        { id: 8, type: null },
      ],
    });
    // Clearing keeps the version, so a late command at 5 or below still gets 409.
    expect(servers.reactions.reactionOf('d', 7)).toEqual({ type: null, version: 5 });
  });

  test('reactions belong to a device; an empty device id is refused', async () => {
    await post(POST_REACTION_PATH, {
      device_id: 'a',
      message_id: 1,
      op: 'set',
      version: 2,
      type: 'fire',
    });
    const of = async (device: string) =>
      (await post(MY_REACTIONS_PATH, { device_id: device, ids: [1] })).json();
    expect(await of('a')).toEqual({ results: [{ id: 1, type: 'fire' }] });
    expect(await of('b')).toEqual({ results: [{ id: 1, type: null }] });
    expect((await post(MY_REACTIONS_PATH, { device_id: '', ids: [1] })).status).toBe(400);
    const empty = { device_id: '', message_id: 1, op: 'clear', version: 9 };
    expect((await post(POST_REACTION_PATH, empty)).status).toBe(400);
  });
});
