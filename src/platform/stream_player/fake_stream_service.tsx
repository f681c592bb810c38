/*
 * Gives tests a stream service that plays nothing and keeps each player it creates, so a test can
 * drive the one the tested code asked for.
 */
import { View } from 'react-native';

import { DEFAULT_SCRIPT, FakeStreamPlayer, type FakeStreamScript } from './fake_stream_player';
import type { StreamPlayer, StreamPlayerService, StreamSource, StreamViewProps } from './types';

function FakeVideoView(props: StreamViewProps) {
  return <View style={props.style} testID={props.testID} />;
}

/** The fake stream player service: each new player follows the current script. */
export class FakeStreamPlayerService implements StreamPlayerService {
  readonly players: FakeStreamPlayer[] = [];
  script: FakeStreamScript = { ...DEFAULT_SCRIPT };
  readonly VideoView = FakeVideoView;

  createPlayer(source: StreamSource): StreamPlayer {
    // The player keeps this very script object: assigning a new `script` affects later players
    // only, while changing its fields also reaches existing ones.
    const player = new FakeStreamPlayer(source, this.script);
    this.players.push(player);
    return player;
  }

  /**
   * Undefined until the first player is created.
   */
  get last(): FakeStreamPlayer | undefined {
    return this.players.at(-1);
  }
}
