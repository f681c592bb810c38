import { freshApp, type TestServices } from '../../jest/support/context';
import { captureLogs } from '../core/log';
import { SharedPreferences } from '../core/shared_preferences';
import { FakeAudio, type FakeAudioPlayer } from '../platform/audio';
import { audioProvider } from '../platform/audio/provider';
import {
  AUDIO_LAST_POSITION_KEY,
  AUDIO_URL_KEY,
  AudioEventData,
  AudioPlayerItem,
} from './audio_player_item';
import { AudioPlayerList } from './audio_player_list';

const URL_A = 'https://orvia.example/media/a.mp3';
const URL_B = 'https://orvia.example/media/b.mp3';
const SECOND = 1_000;

let app: TestServices;
let audio: FakeAudio;

const event = new AudioEventData('朝の祈り', URL_A, 'ovapp', '公式', '12', '今日の言葉');

async function prefs(): Promise<SharedPreferences> {
  return SharedPreferences.getInstance();
}

async function newItem(url = URL_A): Promise<{ item: AudioPlayerItem; player: FakeAudioPlayer }> {
  const item = new AudioPlayerItem(url);
  await item.ready;
  return { item, player: audio.last! };
}

async function advance(ms: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  app = freshApp();
  audio = new FakeAudio();
  app.store.set(audioProvider, audio);
});

afterEach(() => jest.useRealTimers());

describe('AudioPlayerList', () => {
  test('keeps one item per URL and tells nobody about registrations', () => {
    const list = new AudioPlayerList();
    const listener = jest.fn();
    list.addListener(listener);
    list.addAudioPlayerWithoutNotify(URL_A);
    const first = list.getAudioPlayerByUrl(URL_A);
    list.addAudioPlayerWithoutNotify(URL_A);
    list.addAudioPlayerWithoutNotify(URL_B);
    expect(list.getAudioPlayerByUrl(URL_A)).toBe(first);
    expect(list.audioPlayers.map((i) => i.url)).toEqual([URL_A, URL_B]);
    expect(audio.players).toHaveLength(2);
    expect(listener).not.toHaveBeenCalled();
    expect(list.getAudioPlayerByUrl('https://orvia.example/none.mp3')).toBeUndefined();
  });

  test('removing all empties the registry at once, notifies, and disposes each item', async () => {
    const list = new AudioPlayerList();
    list.addAudioPlayerWithoutNotify(URL_A);
    list.addAudioPlayerWithoutNotify(URL_B);
    const playing = list.getAudioPlayerByUrl(URL_A)!;
    await playing.ready;
    await playing.play(event);
    audio.players[0].reportPosition(42.5);
    const listener = jest.fn();
    list.addListener(listener);

    list.removeAllAudioPlayers();
    expect(list.audioPlayers).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
    await advance(0);
    expect(audio.players.map((p) => p.released)).toEqual([true, true]);
    // The playing item paused first, which stored the resume point.
    expect(audio.players[0].calls).toContain('pause');
    expect((await prefs()).getInt(AUDIO_LAST_POSITION_KEY)).toBe(42);
  });
});

describe('the resume point', () => {
  test.each([
    ['0.8 s stores nothing', 0.8, undefined, undefined],
    ['75.4 s stores 75 and the URL', 75.4, 75, URL_A],
  ])('pausing at %s', async (_name, position, seconds, url) => {
    const { item, player } = await newItem();
    await item.play(event);
    player.reportPosition(position);
    await item.pause();
    expect((await prefs()).getInt(AUDIO_LAST_POSITION_KEY)).toBe(seconds);
    expect((await prefs()).getString(AUDIO_URL_KEY)).toBe(url);
  });

  test('pause at 30 s, play again: continues at 30 s without loading the source again', async () => {
    const { item, player } = await newItem();
    await item.play(event);
    player.reportPosition(30);
    await item.pause();
    await item.play(event);
    expect(player.loads).toEqual([URL_A]);
    expect(player.position).toBe(30);
    expect(item.position).toBe(30);
    expect(item.isPlaying).toBe(true);
  });

  test('a new item for the last paused URL starts there; another URL starts at 0', async () => {
    await (await prefs()).setString(AUDIO_URL_KEY, URL_A);
    await (await prefs()).setInt(AUDIO_LAST_POSITION_KEY, 75);

    const a = await newItem(URL_A);
    expect(a.player.calls).toEqual([`setSource ${URL_A}`, 'seek 75']);
    expect(a.item.position).toBe(75);
    await a.item.play(event);
    expect(a.player.loads).toEqual([URL_A]);
    expect(a.player.position).toBe(75);

    const b = await newItem(URL_B);
    expect(b.player.calls).toEqual([]);
    expect(b.item.position).toBe(0);
  });

  test('an item disposed while its resume point loads does not seek', async () => {
    await (await prefs()).setString(AUDIO_URL_KEY, URL_A);
    await (await prefs()).setInt(AUDIO_LAST_POSITION_KEY, 75);
    const original = audio.createPlayer.bind(audio);
    audio.createPlayer = (events) => {
      const player = original(events);
      player.holdLoads = true;
      return player;
    };
    const item = new AudioPlayerItem(URL_A);
    await advance(0);
    await item.dispose();
    audio.last!.finishLoad();
    await item.ready;
    expect(audio.last!.calls).toEqual([`setSource ${URL_A}`, 'release']);
  });

  test('a completion leaves the stored resume point as it was', async () => {
    const { item, player } = await newItem();
    await item.play(event);
    player.reportPosition(20);
    await item.pause();
    await item.play(event);
    player.reportPosition(59);
    player.complete();
    await advance(0);
    expect((await prefs()).getInt(AUDIO_LAST_POSITION_KEY)).toBe(20);
  });
});

describe('"audio_play"', () => {
  const plays = () => app.analytics.events('audio_play');

  test('9 s, pause, play again: none yet; 10 uninterrupted seconds after a play send one', async () => {
    const { item } = await newItem();
    await item.play(event);
    await advance(9 * SECOND);
    await item.pause();
    await item.play(event);
    await advance(9 * SECOND);
    expect(plays()).toEqual([]);
    await advance(1 * SECOND);
    expect(plays()).toEqual([
      {
        name: 'audio_play',
        params: {
          audio_title: '朝の祈り',
          audio_url: URL_A,
          channel_id: 'ovapp',
          channel_title: '公式',
          message_id: '12',
          message_title: '今日の言葉',
        },
      },
    ]);
    await advance(60 * SECOND);
    expect(plays()).toHaveLength(1);
    // Each later play that lasts 10 seconds sends it again.
    await item.pause();
    await item.play(event);
    await advance(10 * SECOND);
    expect(plays()).toHaveLength(2);
  });

  test('none while seeking when the 10 s are up', async () => {
    const { item } = await newItem();
    await item.play(event);
    await advance(9.5 * SECOND);
    await item.seek(40.7);
    expect(audio.last!.calls).toContain('seek 40');
    await advance(2 * SECOND);
    expect(plays()).toEqual([]);
  });

  test('plays without event data send nothing', async () => {
    const { item, player } = await newItem();
    await item.play();
    await advance(10 * SECOND);
    player.complete();
    await advance(0);
    expect(app.analytics.events()).toEqual([]);
  });

  test('a play the player rejects leaves the item idle', async () => {
    const { item, player } = await newItem();
    player.failNext.play = new Error('no network');
    const logs = captureLogs();
    try {
      await item.play(event);
    } finally {
      logs.restore();
    }
    expect(item.isPlaying).toBe(false);
    expect(item.eventData).toBeUndefined();
    await advance(10 * SECOND);
    expect(plays()).toEqual([]);
  });

  test('only non-empty fields are sent (a disc sample has no channel or message)', () => {
    expect(new AudioEventData('サンプル', URL_B).toMap()).toEqual({
      audio_title: 'サンプル',
      audio_url: URL_B,
    });
  });
});

describe('completion', () => {
  test('a natural end sends "audio_complete" once and goes back to idle at 0', async () => {
    const { item, player } = await newItem();
    const listener = jest.fn();
    item.addListener(listener);
    await item.play(event);
    player.reportPosition(59);
    player.complete();
    await advance(0);
    player.complete();
    await advance(0);
    expect(app.analytics.events('audio_complete')).toHaveLength(1);
    expect(app.analytics.events('audio_complete')[0].params.audio_title).toBe('朝の祈り');
    expect(item.isPlaying).toBe(false);
    expect(item.position).toBe(0);
    expect(item.eventData).toBeUndefined();
    expect(player.calls.at(-1)).toBe('seek 0');
    expect(listener).toHaveBeenCalled();
  });

  test('a completion within a second after a seek is ignored', async () => {
    const { item, player } = await newItem();
    await item.play(event);
    await item.seek(58);
    await advance(500);
    player.complete();
    await advance(0);
    expect(app.analytics.events('audio_complete')).toEqual([]);
    expect(item.isPlaying).toBe(true);
    // The next one counts.
    player.complete();
    await advance(0);
    expect(app.analytics.events('audio_complete')).toHaveLength(1);
  });

  test('a failed rewind after the end is ignored', async () => {
    const { item, player } = await newItem();
    await item.play(event);
    player.reportPosition(59);
    player.failNext.seek = new Error('not seekable');
    const logs = captureLogs();
    try {
      player.complete();
      await advance(0);
    } finally {
      logs.restore();
    }
    expect(item.isPlaying).toBe(false);
    expect(item.position).toBe(0);
  });
});

describe('dispose', () => {
  test('a disposed item notifies nobody and its player is released', async () => {
    const { item, player } = await newItem();
    const listener = jest.fn();
    item.addListener(listener);
    await item.dispose();
    listener.mockClear();
    player.reportPosition(3);
    await item.seek(1).catch(() => {});
    expect(listener).not.toHaveBeenCalled();
    expect(player.released).toBe(true);
  });

  test('the play-event timer dies with the item', async () => {
    const { item } = await newItem();
    await item.play(event);
    await advance(5 * SECOND);
    await item.dispose();
    await advance(10 * SECOND);
    expect(app.analytics.events('audio_play')).toEqual([]);
  });
});
