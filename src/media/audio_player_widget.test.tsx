import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { freshApp, type TestServices } from '../../jest/support/context';
import { appStore } from '../core/store';
import { FakeAudio } from '../platform/audio';
import { audioProvider } from '../platform/audio/provider';
import { AudioEventData } from './audio_player_item';
import { audioPlayerListProvider } from './audio_player_list';
import { AudioPlayerItemProvider, AudioPlayerWidget } from './audio_player_widget';

const URL = 'https://orvia.example/media/prayer.mp3';
const SLIDER_WIDTH = 200;

let app: TestServices;
let audio: FakeAudio;

/** Shows an audio block the way the message screen does: register, look up, provide. */
function AudioBlock(props: { url: string; title: string }) {
  const list = appStore().get(audioPlayerListProvider);
  list.addAudioPlayerWithoutNotify(props.url);
  const item = list.getAudioPlayerByUrl(props.url)!;
  return (
    <AudioPlayerItemProvider item={item}>
      <AudioPlayerWidget eventData={new AudioEventData(props.title, props.url, 'ovapp')} />
    </AudioPlayerItemProvider>
  );
}

function tree() {
  return (
    <Provider store={appStore()}>
      <AudioBlock url={URL} title="朝の祈り（全文朗読）" />
    </Provider>
  );
}

async function renderBlock() {
  const rendered = render(tree());
  await act(async () => {});
  return { player: audio.last!, rerender: () => rendered.rerender(tree()) };
}

/** Reports the slider's width (it takes touches only once the length is known). */
function layOutSlider() {
  fireEvent(screen.getByTestId('audio_player.slider'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: SLIDER_WIDTH, height: 24 } },
  });
}

function sliderValue() {
  const { props } = screen.getByTestId('audio_player.slider');
  return { min: props['aria-valuemin'], max: props['aria-valuemax'], now: props['aria-valuenow'] };
}

beforeEach(() => {
  app = freshApp();
  audio = new FakeAudio();
  app.store.set(audioProvider, audio);
});

describe('AudioPlayerWidget', () => {
  test('play shows the pause symbol and the position; a rebuild keeps one player', async () => {
    const { player, rerender } = await renderBlock();
    expect(screen.getByText('朝の祈り（全文朗読）')).toBeTruthy();
    expect(screen.getByLabelText('再生')).toBeTruthy();

    fireEvent.press(screen.getByTestId('audio_player.toggle'));
    await act(async () => {});
    expect(player.playing).toBe(true);
    expect(screen.getByLabelText('一時停止')).toBeTruthy();

    act(() => {
      player.reportDuration(120.6);
      player.reportPosition(30.9);
    });
    expect(sliderValue()).toEqual({ min: 0, max: 120, now: 30 });
    rerender();
    expect(audio.players).toHaveLength(1);
    expect(sliderValue().now).toBe(30);

    fireEvent.press(screen.getByTestId('audio_player.toggle'));
    await act(async () => {});
    expect(player.playing).toBe(false);
    expect(screen.getByLabelText('再生')).toBeTruthy();
  });

  test('releasing the slider seeks to its whole second', async () => {
    const { player } = await renderBlock();
    act(() => player.reportDuration(100));
    layOutSlider();
    const slider = screen.getByTestId('audio_player.slider');
    const at = (x: number) => ({ nativeEvent: { locationX: x } });
    fireEvent(slider, 'responderGrant', at(50));
    fireEvent(slider, 'responderMove', at(101));
    expect(sliderValue().now).toBe(51);
    // Dragging shows the value without seeking yet.
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    fireEvent(slider, 'responderRelease', at(101));
    await act(async () => {});
    expect(player.calls).toContain('seek 51');
    expect(sliderValue().now).toBe(51);
  });

  test.each([
    ['increment', 40, 'seek 50'],
    ['decrement', 40, 'seek 30'],
    ['increment', 95, 'seek 100'],
    ['decrement', 4, 'seek 0'],
  ])(
    'the screen reader’s %s at %i s seeks (one step, within the length)',
    async (action, at, seek) => {
      const { player } = await renderBlock();
      act(() => {
        player.reportDuration(100);
        player.reportPosition(at);
      });
      const slider = screen.getByTestId('audio_player.slider');
      expect(slider.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
        'increment',
        'decrement',
      ]);
      fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: action } });
      await act(async () => {});
      expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([seek]);
    },
  );

  test('before the length is known the screen reader’s actions do not seek', async () => {
    const { player } = await renderBlock();
    fireEvent(screen.getByTestId('audio_player.slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    await act(async () => {});
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
  });

  test('a natural end shows the play symbol and the slider at 0', async () => {
    const { player } = await renderBlock();
    fireEvent.press(screen.getByTestId('audio_player.toggle'));
    await act(async () => {});
    act(() => {
      player.reportDuration(60);
      player.reportPosition(59.5);
    });
    await act(async () => player.complete());
    expect(screen.getByLabelText('再生')).toBeTruthy();
    expect(sliderValue().now).toBe(0);
    expect(app.analytics.events('audio_complete')).toHaveLength(1);
  });
});
