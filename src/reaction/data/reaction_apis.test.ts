/*
 * Checks the reaction catalog, then the three reaction clients against a fake API host. Each test
 * either seeds the host's reaction state or scripts a raw body with answerWith, calls a client,
 * and compares what it returns or throws. Where the request itself matters, the test reads it back
 * from the host's log.
 */
import { withFakeServers } from '../../../jest/support/context';
import { ApiClient, ApiException } from '../../api/api_client';
import {
  MY_REACTIONS_PATH,
  MyReactionApi,
  POST_REACTION_PATH,
  REACTION_COUNTS_PATH,
  ReactionCountsApi,
  ReactionFormatError,
  ReactionsCommandApi,
} from './reaction_apis';
import { ReactionOp, reactionCatalog, reactionVisualOf } from './reaction_catalog';

const { servers } = withFakeServers();

/**
 * A function rather than a constant, so the host's URL is read while a test runs and not while the
 * file loads.
 */
const client = () => new ApiClient(servers().api.url);

/** Makes the host answer the next request to `path` with this raw body. */
function answerWith(path: string, rawBody: string, status = 200) {
  servers().api.control({ path, status, body: rawBody, times: 1 });
}

describe('the reaction catalog', () => {
  test('seven types in chip order, with their exact code points', () => {
    // Spreading a string walks code points, not UTF-16 units, so the thumbs-up and its skin tone
    // give two numbers instead of four surrogates.
    expect(
      reactionCatalog.map((v) => [v.type, v.label, [...v.emoji].map((c) => c.codePointAt(0))]),
    ).toEqual([
      ['like', 'いいね', [0x1f44d, 0x1f3fb]],
      ['love', 'ハート', [0x1f496]],
      ['party', 'お祝い', [0x1f389]],
      ['clap', '拍手', [0x1f44f, 0x1f3fb]],
      ['fire', '盛り上がり', [0x1f525]],
      ['sparkle', 'すてき', [0x2728]],
      ['pray', '感謝', [0x1f64f]],
    ]);
  });

  test('an unknown type is a star with no label, and the catalog stays as it was', () => {
    const visual = reactionVisualOf('wow');
    expect([visual.type, visual.label, visual.emoji]).toEqual(['wow', '', '\u{2B50}']);
    expect(reactionCatalog).toHaveLength(7);
    // toBe compares identity: a known type gives the catalog's own entry, while 'wow' above got a
    // new object that was not added to the list.
    expect(reactionVisualOf('love')).toBe(reactionCatalog[1]);
  });
});

describe('the reaction clients', () => {
  test('empty id lists answer at once and send nothing', async () => {
    expect((await new ReactionCountsApi(client()).fetchBulk([])).size).toBe(0);
    expect((await new MyReactionApi(client()).fetchBulk('device-1', [])).size).toBe(0);
    // The empty log shows that both calls returned before using the HTTP client.
    expect(servers().api.log).toHaveLength(0);
  });

  test('counts are asked for the ids in the given order, and read from the host', async () => {
    servers().reactions.setCounts(3, { like: 2 });
    const counts = await new ReactionCountsApi(client()).fetchBulk([3, 1, 2]);
    const [request] = servers().api.requests('GET', REACTION_COUNTS_PATH);
    // The ids travel as one comma-joined value, so the parameter has one element and not three.
    expect(request.query.ids).toEqual(['3,1,2']);
    // A Map spreads in insertion order, so this also pins the order of the answer's items; ids 1
    // and 2 have no seeded counts and come back empty, not missing.
    expect([...counts]).toEqual([
      [3, { like: 2 }],
      [1, {}],
      [2, {}],
    ]);
  });

  // In JavaScript 5.0 and 2.0 are already whole, so 3.9 → 3 is the value that shows truncation.
  // For the repeated id the second item replaces the first without merging: "like" is gone from
  // the result.
  test.each([
    ['"results" null', '{"results":null}', []],
    ['no "results"', '{}', []],
    [
      '"counts" null or absent',
      '{"results":[{"id":1,"counts":null},{"id":2}]}',
      [
        [1, {}],
        [2, {}],
      ],
    ],
    [
      'numbers with a fraction part',
      '{"results":[{"id":5.0,"counts":{"like":2.0,"love":3.9}}]}',
      [[5, { like: 2, love: 3 }]],
    ],
    [
      'a repeated id',
      '{"results":[{"id":1,"counts":{"like":1}},{"id":1,"counts":{"love":1}}]}',
      [[1, { love: 1 }]],
    ],
  ])('counts answer with %s', async (_, body, expected) => {
    answerWith(REACTION_COUNTS_PATH, body);
    // The request names id 1, yet some rows expect 2 or 5: the map is keyed by what the answer
    // names, not by what was asked.
    expect([...(await new ReactionCountsApi(client()).fetchBulk([1]))]).toEqual(expected);
  });

  // The bulk counts are read strictly: one bad item or count rejects the whole answer instead of
  // being skipped.
  test.each([
    ['"results" not a list', '{"results":{"id":1}}'],
    ['an item not an object', '{"results":[1]}'],
    ['an "id" that is not a number', '{"results":[{"id":"1","counts":{}}]}'],
    ['a count that is not a number', '{"results":[{"id":1,"counts":{"like":"2"}}]}'],
    ['a list instead of an object', '[]'],
  ])('a counts answer with %s fails', async (_, body) => {
    answerWith(REACTION_COUNTS_PATH, body);
    await expect(new ReactionCountsApi(client()).fetchBulk([1])).rejects.toBeInstanceOf(
      ReactionFormatError,
    );
  });

  test('a refused counts request reaches the caller as the client failure', async () => {
    // No body is read here: fetchBulk does not catch the HTTP client's failure, so it arrives with
    // its status code and is not turned into a ReactionFormatError.
    servers().api.control({ path: REACTION_COUNTS_PATH, status: 500 });
    await expect(new ReactionCountsApi(client()).fetchBulk([1])).rejects.toMatchObject({
      statusCode: 500,
      message: 'Request failed',
    });
  });

  test('own reactions: the body names the device and the ids; a null or absent type is none', async () => {
    answerWith(
      MY_REACTIONS_PATH,
      '{"results":[{"id":7,"type":"love"},{"id":8,"type":null},{"id":9}]}',
    );
    const mine = await new MyReactionApi(client()).fetchBulk('device-1', [7, 8, 9]);
    // Ids without a reaction stay in the map as null, which keeps "none" apart from an id the
    // answer did not name.
    expect([...mine]).toEqual([
      [7, 'love'],
      [8, null],
      [9, null],
    ]);
    const [request] = servers().api.requests('POST', MY_REACTIONS_PATH);
    // The raw text is compared, because comparing parsed objects would not notice a change in key
    // order.
    expect(request.rawBody).toBe('{"device_id":"device-1","ids":[7,8,9]}');
  });

  test.each([
    [
      'set',
      ReactionOp.set,
      'like',
      '{"device_id":"device-1","message_id":42,"op":"set","version":2,"type":"like"}',
    ],
    [
      'clear',
      ReactionOp.clear,
      null,
      '{"device_id":"device-1","message_id":42,"op":"clear","version":2}',
    ],
  ] as const)('a %s command body has its keys in order', async (_, op, type, raw) => {
    // The clear case first sends a set, then resets the host so that its log holds only the clear.
    // The 200 is scripted after the reset because the clear repeats version 2, which is not above
    // the version just accepted.
    if (op === ReactionOp.clear) {
      await new ReactionsCommandApi(client()).submit('device-1', 42, ReactionOp.set, 'love', 2);
      servers().api.reset();
      servers().api.control({ path: POST_REACTION_PATH, status: 200, body: '{}', times: 1 });
    }
    await new ReactionsCommandApi(client()).submit('device-1', 42, op, type, 2);
    expect(
      servers()
        .api.requests('POST', POST_REACTION_PATH)
        .map((r) => r.rawBody),
    ).toEqual([raw]);
  });

  test('a command answers the counts the host sent back, truncated', async () => {
    servers().reactions.setCounts(42, { like: 3 });
    const counts = await new ReactionsCommandApi(client()).submit(
      'device-1',
      42,
      ReactionOp.set,
      'love',
      2,
    );
    // The host counts this device's "love" on top of the seeded likes. The client adds nothing
    // itself: the scripted answer below gives { like: 4 } alone, without the earlier "love".
    expect(counts).toEqual({ like: 3, love: 1 });
    answerWith(POST_REACTION_PATH, '{"counts":{"like":4.0}}');
    expect(
      await new ReactionsCommandApi(client()).submit('device-1', 42, ReactionOp.set, 'like', 3),
    ).toEqual({ like: 4 });
  });

  // Unlike the bulk reads, a command whose answer has no readable counts does not throw: the host
  // has answered with success, and null only says that no counts came back.
  test.each([
    ['a 204 with an empty body', 204, ''],
    ['an answer without "counts"', 200, '{"ok":true}'],
    ['"counts" that is not an object', 200, '{"counts":[1]}'],
  ])('%s gives null, not a failure', async (_, status, body) => {
    answerWith(POST_REACTION_PATH, body, status);
    expect(
      await new ReactionsCommandApi(client()).submit('device-1', 1, ReactionOp.clear, null, 2),
    ).toBeNull();
  });

  test('a version not above the accepted one is refused by the host with 409', async () => {
    const api = new ReactionsCommandApi(client());
    await api.submit('device-1', 5, ReactionOp.set, 'like', 2);
    // The promise is kept so that both expectations look at one request; calling submit in each
    // would send two.
    const refusal = api.submit('device-1', 5, ReactionOp.set, 'love', 2);
    await expect(refusal).rejects.toBeInstanceOf(ApiException);
    await expect(refusal).rejects.toMatchObject({ statusCode: 409 });
    // The refused "love" leaves the first record as it was.
    expect(servers().reactions.reactionOf('device-1', 5)).toEqual({ type: 'like', version: 2 });
  });
});
