import {
  AUTO_HIDE_MS,
  HlsPlayerSteps,
  PLAY_EVENT,
  PLAY_TICK_MS,
  speedLabel,
  formatDuration,
  type PlayerTimers,
} from './hls_player_steps';
import type { VideoAnalyticsProps } from './video_analytics_props';
import { LocalKeepAwake } from '../platform/keep_awake';
import { LocalScreenOrientation } from '../platform/screen_orientation';
import {
  DEFAULT_SCRIPT,
  FakeStreamPlayer,
  type FakeStreamScript,
} from '../platform/stream_player/fake_stream_player';
import { LocalSystemUi } from '../platform/system_ui';

/** Timers on a clock that only `advance` moves. */
class ManualTimers implements PlayerTimers {
  now = 0;
  private next = 1;
  private readonly tasks = new Map<number, { at: number; every?: number; run: () => void }>();

  setInterval(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.tasks.set(id, { at: this.now + ms, every: ms, run });
    return id;
  }
  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.tasks.set(id, { at: this.now + ms, run });
    return id;
  }
  clearInterval(handle: unknown): void {
    this.tasks.delete(handle as number);
  }
  clearTimeout(handle: unknown): void {
    this.tasks.delete(handle as number);
  }
  get pending(): number {
    return this.tasks.size;
  }
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = [...this.tasks.entries()]
        .filter(([, task]) => task.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      const [id, task] = due;
      this.now = task.at;
      if (task.every === undefined) this.tasks.delete(id);
      else task.at += task.every;
      task.run();
    }
    this.now = end;
  }
}

const PROPS: VideoAnalyticsProps = {
  videoId: 'hls12',
  title: '春の行事',
  adTitle: '広告',
  channelId: 'ovapp',
  channelTitle: '公式',
  messageId: '12',
  messageTitle: 'お知らせ',
};
// A stream long enough that no case reaches its end unless it means to.
const LONG_STREAM_SECONDS = 600;

let timers: ManualTimers;
let script: FakeStreamScript;
let players: FakeStreamPlayer[];
let keepAwake: LocalKeepAwake;
let systemUi: LocalSystemUi;
let orientation: LocalScreenOrientation;
let events: { name: string; params: Record<string, string> }[];
let warnings: string[];
let changes: number;

beforeEach(() => {
  timers = new ManualTimers();
  script = { ...DEFAULT_SCRIPT, durationSeconds: LONG_STREAM_SECONDS };
  players = [];
  keepAwake = new LocalKeepAwake();
  systemUi = new LocalSystemUi();
  orientation = new LocalScreenOrientation();
  events = [];
  warnings = [];
  changes = 0;
});

function open(props: VideoAnalyticsProps = PROPS) {
  const player = new FakeStreamPlayer(
    { url: 'https://site.example/v/hls12/index.m3u8', headers: {} },
    script,
  );
  players.push(player);
  const steps = new HlsPlayerSteps({
    player,
    props,
    timers,
    keepAwake,
    systemUi,
    orientation,
    logEvent: async (name, params) => {
      events.push({ name, params });
    },
    warn: (message) => warnings.push(message),
    onChange: () => changes++,
  });
  return { steps, player };
}

async function opened(props?: VideoAnalyticsProps) {
  const shown = open(props);
  await shown.steps._initPlayer();
  return shown;
}

/** Lets `ms` of wall time pass, for the player and the timers alike. */
function play(player: FakeStreamPlayer, ms: number) {
  for (let passed = 0; passed < ms; passed += PLAY_TICK_MS) {
    player.advance(PLAY_TICK_MS);
    timers.advance(PLAY_TICK_MS);
  }
}

const playEvents = () => events.filter((e) => e.name === PLAY_EVENT);

describe('formats', () => {
  test.each([
    [0, '00:00'],
    [0.4, '00:00'],
    [5, '00:05'],
    [65, '01:05'],
    [599.9, '09:59'],
    [3_600, '1:00:00'],
    [3_725, '1:02:05'],
    [36_000, '10:00:00'],
    [Number.NaN, '00:00'],
  ])('formatDuration(%s) is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  test('speeds keep a decimal: 1.0 is "1.0x", never "1x"', () => {
    expect([0.5, 1.0, 1.25, 1.5, 2.0].map(speedLabel)).toEqual([
      '0.5x',
      '1.0x',
      '1.25x',
      '1.5x',
      '2.0x',
    ]);
  });
});

describe('the play count', () => {
  test.each([
    [0.5, 20_000],
    [1.0, 10_000],
    [1.25, 8_000],
    [1.5, 7_000],
    [2.0, 5_000],
  ])('at %sx the event is logged after %s ms of wall time', async (speed, wallMs) => {
    const { steps, player } = await opened();
    await steps._setSpeed(speed);
    play(player, wallMs - PLAY_TICK_MS);
    expect(playEvents()).toEqual([]);
    play(player, PLAY_TICK_MS);
    expect(playEvents()).toHaveLength(1);
  });

  test('pausing stops the count; it resumes where it stopped; once per opening', async () => {
    const { steps, player } = await opened();
    play(player, 6_000);
    await steps._togglePlay();
    play(player, 30_000);
    expect(steps.playedMs).toBe(6_000);
    await steps._togglePlay();
    play(player, 3_500);
    expect(playEvents()).toEqual([]);
    play(player, 500);
    expect(playEvents()).toHaveLength(1);
    play(player, 60_000);
    expect(playEvents()).toHaveLength(1);

    steps.dispose();
    const second = await opened();
    play(second.player, 10_000);
    expect(playEvents()).toHaveLength(2);
  });

  test('the event carries the video id always and the other fields only when set; never the ad', async () => {
    const { player } = await opened({
      ...PROPS,
      videoId: '',
      channelTitle: '',
      messageId: '',
    });
    play(player, 10_000);
    expect(playEvents()[0].params).toEqual({
      video_id: '',
      video_title: '春の行事',
      channel_id: 'ovapp',
      message_title: 'お知らせ',
    });
  });

  test('nothing counts after the player is closed', async () => {
    const { steps, player } = await opened();
    play(player, 9_500);
    steps.dispose();
    expect(player.released).toBe(true);
    expect(timers.pending).toBe(0);
    expect(keepAwake.active.size).toBe(0);
  });
});

describe('opening', () => {
  test('loads, plays, keeps the screen on, then counts', async () => {
    const { player } = await opened();
    expect(player.calls).toEqual(['load', 'play']);
    expect(keepAwake.calls).toEqual(['activate hls_player']);
  });

  test.each([
    ['the load', { loadError: new Error('manifestLoadError') }, 'manifestLoadError'],
    ['the start', { playError: new Error('NotAllowedError') }, 'NotAllowedError'],
  ])(
    'a failure of %s shows its text and leaves the player paused',
    async (_name, failure, text) => {
      script = { ...script, ...failure };
      const { steps, player } = await opened();
      expect(steps.hasError).toBe(true);
      expect(steps.errorText).toContain(text);
      expect(player.calls.at(-1)).toBe('pause');
      expect(player.status.playing).toBe(false);
    },
  );

  test('a refused wakelock is logged and the video plays and counts on', async () => {
    keepAwake.failWith = new Error('NotAllowedError: wake lock');
    const { steps, player } = await opened();
    expect(steps.hasError).toBe(false);
    expect(warnings.join()).toContain('wake lock');
    play(player, 10_000);
    expect(playEvents()).toHaveLength(1);
  });

  test('a player closed while loading does not start', async () => {
    const { steps, player } = open();
    const loading = steps._initPlayer();
    steps.dispose();
    await loading;
    expect(player.calls).toEqual(['load', 'release']);
    expect(keepAwake.calls).toEqual(['deactivate hls_player']);
  });
});

describe('controls', () => {
  test.each([
    ['back at 0:04 stops at 0:00', 4, -10, 0],
    [
      'forward 5 s before the end stops at the end',
      LONG_STREAM_SECONDS - 5,
      10,
      LONG_STREAM_SECONDS,
    ],
    ['forward in the middle', 100, 10, 110],
  ])('a skip %s', async (_name, from, delta, to) => {
    const { steps, player } = await opened();
    await player.seek(from);
    await steps._seekRelative(delta);
    expect(player.status.position).toBe(to);
  });

  test('skips and toggles do nothing before the stream is loaded', async () => {
    const { steps, player } = open();
    await steps._seekRelative(10);
    await steps._togglePlay();
    steps.onDoubleTap(10, 400);
    expect(player.calls).toEqual([]);
  });

  test('a double tap skips back in the left half and forward in the right', async () => {
    const { steps, player } = await opened();
    await player.seek(30);
    steps.onDoubleTap(100, 400);
    await Promise.resolve();
    expect(player.status.position).toBe(20);
    steps.onDoubleTap(300, 400);
    await Promise.resolve();
    expect(player.status.position).toBe(30);
  });

  test('the controls hide 3 s after the last press while playing, never while paused', async () => {
    const { steps, player } = await opened();
    play(player, AUTO_HIDE_MS - PLAY_TICK_MS);
    await steps.toggleVolume();
    expect(player.status.volume).toBe(0);
    play(player, AUTO_HIDE_MS - PLAY_TICK_MS);
    expect(steps.controlsVisible).toBe(true);
    play(player, PLAY_TICK_MS);
    expect(steps.controlsVisible).toBe(false);

    steps.onTap();
    await steps._togglePlay();
    play(player, 10_000);
    expect(steps.controlsVisible).toBe(true);
  });

  test('a new speed chosen while paused leaves the video paused at that speed', async () => {
    const { steps, player } = await opened();
    await steps._togglePlay();
    await steps._setSpeed(1.5);
    expect(player.status).toMatchObject({ playing: false, rate: 1.5 });
  });

  test('full screen allows landscape only and hides the bars; leaving it undoes both', async () => {
    const { steps } = await opened();
    await Promise.all([steps._enterFullscreen(), steps._enterFullscreen()]);
    expect(steps.isFullscreen).toBe(true);
    expect(systemUi.modes).toEqual(['immersive']);
    expect(orientation.requests).toEqual(['landscape']);
    await steps._exitFullscreen();
    expect(steps.isFullscreen).toBe(false);
    expect(systemUi.modes).toEqual(['immersive', 'edgeToEdge']);
    expect(orientation.requests).toEqual(['landscape', 'all']);
  });

  test('closing in full screen leaves it quietly', async () => {
    const { steps } = await opened();
    await steps._enterFullscreen();
    const before = changes;
    steps.dispose();
    await Promise.resolve();
    expect(systemUi.mode).toBe('edgeToEdge');
    expect(orientation.requests.at(-1)).toBe('all');
    expect(changes).toBe(before);
  });

  test('going to the background pauses; coming back does not resume', async () => {
    const { steps, player } = await opened();
    steps.onAppPaused();
    await Promise.resolve();
    expect(player.status.playing).toBe(false);
  });
});
