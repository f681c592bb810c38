import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import type { YoutubePlayerProps, YoutubePlayerService, YoutubePlayerState } from './types';

/** A mounted stand-in; tests (and its own buttons) drive what it reports. */
export class StandInPlayer {
  state: YoutubePlayerState = 'unstarted';
  mounted = true;
  private redraw: () => void = () => {};

  constructor(
    readonly videoId: string,
    private readonly props: { current: YoutubePlayerProps },
  ) {}

  setState(state: YoutubePlayerState): void {
    if (!this.mounted) return;
    this.state = state;
    this.redraw();
    this.props.current.onStateChange(state);
  }

  fail(code: number): void {
    if (this.mounted) this.props.current.onError(code);
  }

  /** @internal Called when the stand-in view mounts. */
  attach(redraw: () => void): void {
    this.redraw = redraw;
    this.mounted = true;
  }

  /** @internal Called when the stand-in view unmounts. */
  detach(): void {
    this.mounted = false;
  }
}

const STATE_LABELS: Record<YoutubePlayerState, string> = {
  unstarted: '停止中',
  playing: '再生中',
  paused: '一時停止',
  buffering: '読み込み中',
  ended: '終了',
  cued: '準備完了',
};

/**
 * Stands in for the embedded player on web and in tests: a dark box naming the video
 * and its state, with a play/pause button. It loads nothing from the video platform.
 */
export class LocalYoutubePlayer implements YoutubePlayerService {
  /** Every stand-in mounted so far, in order. */
  readonly players: StandInPlayer[] = [];

  get current(): StandInPlayer | undefined {
    return this.players.filter((p) => p.mounted).at(-1);
  }

  readonly Player = (props: YoutubePlayerProps) => <StandInView {...props} service={this} />;

  /** @internal */
  register(player: StandInPlayer): void {
    this.players.push(player);
  }
}

function StandInView(props: YoutubePlayerProps & { service: LocalYoutubePlayer }) {
  const { service, ...playerProps } = props;
  const latest = useRef(playerProps);
  useEffect(() => {
    latest.current = playerProps;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [player] = useState(() => new StandInPlayer(playerProps.videoId, latest));
  useEffect(() => {
    player.attach(redraw);
    service.register(player);
    return () => player.detach();
  }, [player, service]);
  const playing = player.state === 'playing';
  return (
    <View
      style={[styles.box, { width: props.width, height: props.height }]}
      testID="youtube_player.stand_in"
    >
      <Text style={styles.title}>YouTube</Text>
      <Text style={styles.detail} testID="youtube_player.stand_in.video_id">
        {props.videoId}
      </Text>
      <Text style={styles.detail} testID="youtube_player.stand_in.state">
        {STATE_LABELS[player.state]}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => player.setState(playing ? 'paused' : 'playing')}
        style={styles.button}
        testID="youtube_player.stand_in.toggle"
      >
        <Text style={styles.buttonText}>{playing ? '一時停止' : '再生'}</Text>
      </Pressable>
    </View>
  );
}

// The stand-in's dark box, and the text on its light button.
const STAND_IN_DARK = '#202124';

const styles = StyleSheet.create({
  box: {
    backgroundColor: STAND_IN_DARK,
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: '#5f6368',
    borderWidth: 1,
  },
  title: { color: AppColors.white, fontSize: 18, fontWeight: '700', marginBottom: 8 },
  detail: { color: '#e8eaed', fontSize: 14, marginBottom: 4 },
  button: {
    marginTop: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: AppColors.white,
  },
  buttonText: { color: STAND_IN_DARK, fontSize: 14, fontWeight: '600' },
});
