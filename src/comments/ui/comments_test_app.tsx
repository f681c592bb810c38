// The comments sheet on a small navigator against the fake servers, for component tests.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeServers } from '../../../fake_servers';
import { FIXTURE_MEMBERS } from '../../../fake_servers/api/member';
import { nodeFetch } from '../../../jest/support/node_fetch';
import { followedClient, nextTurn, requestsSettled } from '../../../jest/support/wait';
import { renderScreenStack } from '../../../jest/support/screen_stack';
import {
  LoginPage,
  NicknameRegistrationPage,
  authInitProvider,
  nicknameConfirmStoreProvider,
  tokenStoreProvider,
} from '../../auth';
import { clockProvider } from '../../core/clock';
import { HttpClient, httpClientProvider } from '../../core/http_client';
import { pushRoute } from '../../core/navigation';
import { sharedPreferencesProvider } from '../../core/providers';
import { SharedPreferences } from '../../core/shared_preferences';
import { appStore, applyOverrides } from '../../core/store';
import { keyValueStorageProvider } from '../../platform/key_value_storage/provider';
import { ScriptedTextLines } from '../../platform/text_lines/scripted_text_lines';
import { textLinesProvider } from '../../platform/text_lines/provider';
import { CommentsSheetRoute } from './comments_sheet_route';

/** The tests' clock: a week after the demo comments were written. */
export const TEST_NOW = Date.parse('2026-12-27T00:00:00Z');

export const [TARO, HANAKO, JIRO] = FIXTURE_MEMBERS;

/** The app's requests of the current case. */
let network = followedClient(new HttpClient(nodeFetch));

/** A fresh app: real HTTP, memory preferences, a fixed clock and scripted line counts. */
export async function prepareApp(): Promise<ScriptedTextLines> {
  network = followedClient(new HttpClient(nodeFetch));
  appStore().set(httpClientProvider, network.client);
  const prefs = await SharedPreferences.load(appStore().get(keyValueStorageProvider));
  applyOverrides(appStore(), [sharedPreferencesProvider.overrideWith(prefs)]);
  appStore().set(clockProvider, { now: () => TEST_NOW });
  const lines = new ScriptedTextLines();
  appStore().set(textLinesProvider, lines.layer);
  return lines;
}

/** Starts signed in as `memberId` (or signed out), optionally with the nickname confirmed. */
export async function startAs(
  servers: FakeServers,
  memberId: number | null,
  options: { confirmed?: boolean } = {},
): Promise<void> {
  if (memberId !== null) {
    const issued = servers.members.issueTokens(memberId);
    await appStore().get(tokenStoreProvider).writeTokens(issued.access, issued.refresh);
    if (options.confirmed)
      await appStore().get(nicknameConfirmStoreProvider).setConfirmed(memberId);
  }
  await appStore().get(authInitProvider);
  await renderScreenStack({
    comments: CommentsSheetRoute,
    sign_in: LoginPage,
    nickname_registration: NicknameRegistrationPage,
  });
}

/** Opens the sheet of a message and waits for its first page. */
export async function openSheet(messageId: number): Promise<void> {
  act(() => pushRoute('comments', { messageId }));
  await screen.findByTestId('comments.list');
}

/**
 * Waits until the app is idle: none of its requests in flight for a few turns of the event
 * loop. So the answers that a tap led to have been drawn, and a request that it would have
 * sent has gone out.
 */
export function settle(): Promise<void> {
  return requestsSettled(network.pending, { turn: () => act(nextTurn) });
}

/** Taps the composer's field and waits for its gates to settle. */
export async function tapField(): Promise<void> {
  fireEvent.press(screen.getByTestId('comments.composer.tap'));
  await settle();
}

/** Whether the field takes typing (its gates passed). */
export function typing(): boolean {
  return screen.queryByTestId('comments.composer.tap') === null;
}

export async function typeAndSend(text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('comments.composer.field'), text);
  fireEvent.press(screen.getByTestId('comments.composer.send'));
  await settle();
}

/** The ids of the top-level tiles shown, in order. */
export function tileTexts(): string[] {
  return screen.queryAllByTestId(/^comment\.\d+\.text$/).map((node) => String(node.props.children));
}

export async function waitForText(text: string): Promise<void> {
  await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
}
