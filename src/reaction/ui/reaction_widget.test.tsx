import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { StyleSheet, Text } from 'react-native';

import { withFakeServers } from '../../../jest/support/context';
import { nodeFetch } from '../../../jest/support/node_fetch';
import { followRequests, nextTurn } from '../../../jest/support/wait';
import {
  CommentSummary,
  messageSummariesProvider,
  messageSummaryProvider,
  messageSummaryStoreProvider,
  type MessageSummaryStore,
} from '../../comments';
import { DateTime } from '../../core/date_time';
import { DialogHost, openDialogCount } from '../../core/dialogs';
import { HttpClient, httpClientProvider } from '../../core/http_client';
import { captureLogs } from '../../core/log';
import { currentSnackBar } from '../../core/snack_bar';
import { appStore } from '../../core/store';
import { NotificationMessage } from '../../models/notification_message';
import { ScriptedVisibility } from '../../platform/visibility/scripted_visibility';
import { visibilityProvider } from '../../platform/visibility/provider';
import { MY_REACTIONS_PATH, POST_REACTION_PATH } from '../data/reaction_apis';
import { countsCacheProvider, reactionCountsFamily } from '../state/counts_cache';
import { myReactionProvider, visibleMessageIdsProvider } from '../state/reaction_state';
import { installReactionStores, TEST_DEVICE_ID, type ReactionTestApp } from '../testing';
import { OFFLINE_REACTION_TEXT, ReactionColors, ReactionWidget } from './reaction_widget';

// The comments sheet is a route of its own (tested with the comments screen); here it
// opens and closes on cue.
const mockSheet = { opens: 0, close: () => {} };
jest.mock('./comments_sheet', () => ({
  openCommentsSheet: () =>
    new Promise<void>((resolve) => {
      mockSheet.opens += 1;
      mockSheet.close = resolve;
    }),
}));

const { servers } = withFakeServers();

const M = 42;
const CHANNEL = 'news';
let visibility: ScriptedVisibility;
let reactions: ReactionTestApp;

function message(id = M): NotificationMessage {
  return new NotificationMessage(
    CHANNEL,
    id,
    [],
    DateTime.local(2026, 12, 20, 9, 0),
    false,
    {},
    `#${id}`,
  );
}

let network: ReturnType<typeof followRequests>;
/** Waits until the widget's requests have their answers and it has acted on them. */
const settled = () => network.settled({ turn: () => act(nextTurn) });

beforeEach(async () => {
  appStore().set(httpClientProvider, new HttpClient(nodeFetch));
  network = followRequests(appStore());
  visibility = new ScriptedVisibility();
  appStore().set(visibilityProvider, visibility.layer);
  reactions = await installReactionStores(appStore());
});

function show(ids: number[] = [M]) {
  return render(
    <Provider store={appStore()}>
      {ids.map((id) => (
        <ReactionWidget key={id} message={message(id)}>
          <Text testID={`body.${id}`}>本文</Text>
        </ReactionWidget>
      ))}
      <DialogHost />
    </Provider>,
  );
}

function given(counts: Record<string, number>, mine: string | null = null) {
  servers().reactions.setCounts(M, counts);
  act(() => {
    appStore().get(countsCacheProvider.notifier).setOne(M, counts);
    appStore().set(myReactionProvider(M), mine);
  });
}

const chipTypes = () =>
  screen
    .queryAllByTestId(/^reaction\.42\.chip\.[a-z]+$/)
    .map((chip) => String(chip.props.testID).split('.').pop());
/** Makes a message's comment summary known, with this many comments and no latest one. */
function knowSummary(id: number, count: number) {
  const known = new Map(appStore().get(messageSummariesProvider));
  known.set(id, new CommentSummary(count, null));
  appStore().set(messageSummariesProvider, known);
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const commands = () =>
  servers()
    .api.requests('POST', POST_REACTION_PATH)
    .map((r) => JSON.parse(r.rawBody) as Record<string, unknown>);

describe('the strip and the button', () => {
  test.each([
    ['no own reaction', null, ['like', 'fire']],
    // The own type shows even at count 0.
    ['the own reaction at 0', 'love', ['like', 'love', 'fire']],
    // A type outside the catalog gets no chip (not even the own one).
    ['an own type outside the catalog', 'wow', ['like', 'fire']],
  ])('%s', (_, mine, expected) => {
    show();
    given({ fire: 2, like: 3, love: 0, wow: 5 }, mine);
    expect(chipTypes()).toEqual(expected);
    expect(screen.getByTestId('reaction.42.chip.like.count').props.children).toBe('3');
  });

  test('a count below 0 from the host reads as 0: the own type shows 0, another type no chip', () => {
    show();
    given({ like: -1, love: -2 }, 'love');
    expect(chipTypes()).toEqual(['love']);
    expect(screen.getByTestId('reaction.42.chip.love.count').props.children).toBe('0');
  });

  test('the own chip is blue with a larger emoji, the others grey', () => {
    show();
    given({ like: 3, love: 1 }, 'love');
    expect(styleOf('reaction.42.chip.love')).toMatchObject({
      borderColor: ReactionColors.ownBorder,
      backgroundColor: ReactionColors.ownFill,
    });
    expect(styleOf('reaction.42.chip.love.count')).toMatchObject({
      color: ReactionColors.ownText,
      fontWeight: '600',
    });
    expect(styleOf('reaction.42.chip.like')).toMatchObject({
      borderColor: ReactionColors.otherBorder,
    });
    expect(styleOf('reaction.42.chip.like.count')).toMatchObject({
      color: ReactionColors.otherText,
      fontWeight: 'normal',
    });
    // The button shows the own reaction in blue.
    expect(styleOf('reaction.42.add')).toMatchObject({ borderColor: ReactionColors.ownBorder });
    expect(screen.getByTestId('reaction.42.add.emoji').props.children).toBe('💖');
  });

  test('an own type outside the catalog shows a star on the button', () => {
    show();
    given({}, 'wow');
    expect(screen.getByTestId('reaction.42.add.emoji').props.children).toBe('\u{2B50}');
    expect(chipTypes()).toEqual([]);
  });

  test('no counts and no own reaction: the outlined icon and no chips', () => {
    show();
    expect(screen.queryByTestId('reaction.42.add.emoji')).toBeNull();
    expect(screen.queryByTestId('reaction.42.strip')).toBeNull();
    expect(styleOf('reaction.42.add')).toMatchObject({ borderColor: ReactionColors.otherBorder });
  });
});

describe('reacting', () => {
  test('the picker sets a reaction; a long press on the own chip clears it', async () => {
    show();
    given({ like: 3 });
    fireEvent.press(screen.getByTestId('reaction.42.add'));
    await screen.findByTestId('reaction_picker');
    const cells = screen.getAllByTestId(/^reaction_picker\.(?!layer)[a-z]+$/);
    expect(cells.map((c) => String(c.props.testID).split('.').pop())).toEqual([
      'like',
      'love',
      'party',
      'clap',
      'fire',
      'sparkle',
      'pray',
    ]);
    fireEvent.press(screen.getByTestId('reaction_picker.party'));
    expect(await screen.findByTestId('reaction.42.chip.party')).toBeTruthy();
    await waitFor(() => expect(commands()).toHaveLength(1));
    await waitFor(() => expect(servers().api.requests('POST', MY_REACTIONS_PATH)).toHaveLength(1));
    expect(openDialogCount()).toBe(0);
    expect(screen.getByTestId('reaction.42.chip.party.count').props.children).toBe('1');
    expect(styleOf('reaction.42.chip.party')).toMatchObject({
      borderColor: ReactionColors.ownBorder,
    });

    // A long press on another type's chip does nothing.
    fireEvent(screen.getByTestId('reaction.42.chip.like'), 'longPress');
    fireEvent(screen.getByTestId('reaction.42.chip.party'), 'longPress');
    await waitFor(() => expect(screen.queryByTestId('reaction.42.chip.party')).toBeNull());
    await waitFor(() => expect(commands()).toHaveLength(2));
    expect(commands().map((c) => [c.op, c.version])).toEqual([
      ['set', 2],
      ['clear', 3],
    ]);
    expect(servers().reactions.reactionOf(TEST_DEVICE_ID, M)).toEqual({ type: null, version: 3 });
  });

  test('a chip tap moves the own reaction; a long press on the button clears it', async () => {
    show();
    given({ like: 3, love: 1 });
    fireEvent.press(screen.getByTestId('reaction.42.chip.love'));
    await waitFor(() => expect(commands()).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('reaction.42.add.emoji')).toBeTruthy());
    expect(screen.getByTestId('reaction.42.chip.love.count').props.children).toBe('2');
    fireEvent.press(screen.getByTestId('reaction.42.chip.like'));
    await waitFor(() => expect(commands()).toHaveLength(2));
    await waitFor(() =>
      expect(screen.getByTestId('reaction.42.chip.like.count').props.children).toBe('4'),
    );
    expect(chipTypes()).toEqual(['like', 'love']);
    fireEvent(screen.getByTestId('reaction.42.add'), 'longPress');
    await waitFor(() => expect(commands()).toHaveLength(3));
    expect(commands().map((c) => [c.op, c.type])).toEqual([
      ['set', 'love'],
      ['set', 'like'],
      ['clear', undefined],
    ]);
    await waitFor(() => expect(screen.queryByTestId('reaction.42.add.emoji')).toBeNull());
  });

  test('closing the picker without a choice changes nothing', async () => {
    show();
    fireEvent.press(screen.getByTestId('reaction.42.add'));
    fireEvent.press(await screen.findByTestId('dialog.barrier'));
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(commands()).toEqual([]);
  });

  test('taps while a command runs are ignored', async () => {
    show();
    given({ like: 1 });
    servers().api.control({ path: POST_REACTION_PATH, hold: true, times: 1 });
    fireEvent.press(screen.getByTestId('reaction.42.chip.like'));
    await waitFor(() => expect(servers().api.heldCount(POST_REACTION_PATH)).toBe(1));
    fireEvent.press(screen.getByTestId('reaction.42.chip.like'));
    fireEvent(screen.getByTestId('reaction.42.chip.like'), 'longPress');
    fireEvent.press(screen.getByTestId('reaction.42.add'));
    expect(openDialogCount()).toBe(0);
    servers().api.release(POST_REACTION_PATH);
    await waitFor(() => expect(servers().api.requests('POST', MY_REACTIONS_PATH)).toHaveLength(1));
    expect(commands()).toHaveLength(1);
  });

  test('offline: the button is at half opacity, and taps show the snack bar and send nothing', async () => {
    show();
    given({ like: 1 }, 'like');
    act(() => reactions.connectivity.set(['none']));
    expect(styleOf('reaction.42.add')).toMatchObject({ opacity: 0.5 });
    for (const target of ['reaction.42.add', 'reaction.42.chip.like']) {
      act(() => appStore().set(myReactionProvider(M), 'like'));
      fireEvent.press(screen.getByTestId(target));
      expect(currentSnackBar()).toMatchObject({ message: OFFLINE_REACTION_TEXT, durationMs: 4000 });
    }
    fireEvent(screen.getByTestId('reaction.42.chip.like'), 'longPress');
    fireEvent(screen.getByTestId('reaction.42.add'), 'longPress');
    expect(openDialogCount()).toBe(0);
    expect(appStore().get(myReactionProvider(M))).toBe('like');
    await settled();
    expect(servers().api.log).toEqual([]);
    act(() => reactions.connectivity.set(['wifi']));
    expect(styleOf('reaction.42.add').opacity).toBeUndefined();
  });
});

describe('redrawing', () => {
  test("a message's counts, own reaction or summary redraw its row and bar, not its body or other messages", () => {
    const bodyRenders = new Map<number, number>();
    function Body(props: { id: number }) {
      bodyRenders.set(props.id, (bodyRenders.get(props.id) ?? 0) + 1);
      return <Text>本文 {props.id}</Text>;
    }
    render(
      <Provider store={appStore()}>
        {[1, 2].map((id) => (
          <ReactionWidget key={id} message={message(id)}>
            <Body id={id} />
          </ReactionWidget>
        ))}
      </Provider>,
    );
    const before = new Map(bodyRenders);
    act(() => appStore().get(countsCacheProvider.notifier).setOne(1, { like: 2 }));
    act(() => appStore().set(myReactionProvider(1), 'love'));
    act(() => knowSummary(1, 3));
    act(() => visibility.report('msg-1', 1));
    expect(screen.getByTestId('reaction.1.chip.like')).toBeTruthy();
    expect(screen.getByTestId('reaction.1.add.emoji')).toBeTruthy();
    expect(screen.getByText('コメント 3件')).toBeTruthy();
    expect(bodyRenders).toEqual(before);
    expect(screen.queryByTestId('reaction.2.strip')).toBeNull();
  });
});

describe('visibility and the summary bar', () => {
  test('a view reports its message on and off screen in its channel', () => {
    show([1, 2]);
    expect(visibility.keys()).toEqual(expect.arrayContaining(['msg-1', 'msg-2']));
    const visible = () => [...appStore().get(visibleMessageIdsProvider(CHANNEL))];
    act(() => visibility.report('msg-2', 0.4));
    act(() => visibility.report('msg-1', 1));
    expect(visible()).toEqual([2, 1]);
    act(() => visibility.report('msg-2', 0));
    expect(visible()).toEqual([1]);
  });

  function recordingStore(refresh: (ids: readonly number[]) => Promise<void>) {
    const calls: number[][] = [];
    const store: MessageSummaryStore = {
      prefetch: async () => {},
      refreshIfChanged: async () => {},
      refresh: (ids) => {
        calls.push([...ids]);
        return refresh(ids);
      },
    };
    appStore().set(messageSummaryStoreProvider, store);
    return calls;
  }

  test('an unknown summary ignores taps; a known one opens the sheet, and its close refreshes it', async () => {
    const calls = recordingStore(async () => {});
    show();
    mockSheet.opens = 0;
    fireEvent.press(screen.getByTestId('reaction.42.summary'));
    expect(mockSheet.opens).toBe(0);
    act(() => knowSummary(M, 0));
    fireEvent.press(screen.getByTestId('reaction.42.summary'));
    await waitFor(() => expect(mockSheet.opens).toBe(1));
    expect(calls).toEqual([]);
    act(() => mockSheet.close());
    await waitFor(() => expect(calls).toEqual([[M]]));
  });

  test('a failed refresh after the sheet is logged; a view gone by then refreshes nothing', async () => {
    const calls = recordingStore(() => Promise.reject(new Error('summaries down')));
    act(() => knowSummary(M, 2));
    const logs = captureLogs();
    try {
      const view = show();
      mockSheet.opens = 0;
      fireEvent.press(screen.getByTestId('reaction.42.summary'));
      await waitFor(() => expect(mockSheet.opens).toBe(1));
      act(() => mockSheet.close());
      await waitFor(() =>
        expect(logs.records.map((r) => r.text)).toContainEqual(
          expect.stringContaining('not refreshed'),
        ),
      );
      fireEvent.press(screen.getByTestId('reaction.42.summary'));
      await waitFor(() => expect(mockSheet.opens).toBe(2));
      view.rerender(
        <Provider store={appStore()}>
          <DialogHost />
        </Provider>,
      );
      act(() => mockSheet.close());
      await settled();
      expect(calls).toEqual([[M]]);
    } finally {
      logs.restore();
    }
  });
});

describe('a view that goes away', () => {
  test("lets go of its message's atoms; the message's state stays, and a new view shows it", () => {
    const view = show([M, M + 1]);
    given({ like: 3 }, 'like');
    act(() => knowSummary(M, 2));
    const held = () =>
      [myReactionProvider, reactionCountsFamily, messageSummaryProvider].map((family) =>
        [...family.getParams()].includes(M),
      );
    expect(held()).toEqual([true, true, true]);

    view.rerender(
      <Provider store={appStore()}>
        <ReactionWidget message={message(M + 1)}>
          <Text>本文</Text>
        </ReactionWidget>
      </Provider>,
    );
    expect(held()).toEqual([false, false, false]);
    expect(appStore().get(myReactionProvider(M))).toBe('like');

    view.rerender(
      <Provider store={appStore()}>
        <ReactionWidget message={message(M)}>
          <Text>本文</Text>
        </ReactionWidget>
      </Provider>,
    );
    expect(chipTypes()).toEqual(['like']);
    expect(styleOf('reaction.42.chip.like')).toMatchObject({
      borderColor: ReactionColors.ownBorder,
    });
    expect(screen.getByTestId('reaction.42.summary.title')).toHaveTextContent('コメント 2件');
  });
});
