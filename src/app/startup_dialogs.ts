import { log } from '../core/log';
import { SharedPreferences } from '../core/shared_preferences';
import { appStore } from '../core/store';
import { requestPushPermission, showPushPermissionDialog } from '../managers/push_permission';
import { appVersionProvider } from '../platform/app_version/provider';
import { AppsFlyerService } from '../core/apps_flyer_service';
import { sendMembershipStatusToServer } from '../settings/membership_report';
import { MEMBERSHIP_STATUS_KEY } from '../settings/membership_status';
import { IS_FIRST_LAUNCH_KEY } from './startup';
import { showMembershipQuestion } from '../home/membership_dialog';
import { showWelcomeDialog } from '../home/welcome_dialog';
import {
  decreaseDisplayCount,
  fetchWelcomeMessageItems,
  selectWelcomeMessages,
  shownCount,
  type WelcomeMessage,
  type WelcomeMessageItem,
} from '../home/welcome_messages';

const TAG = 'HomeView';

/** What the chain needs from the shell that runs it. */
export interface StartupDialogsHost {
  /** Whether the shell is still shown; nothing is opened once it is not. */
  isMounted(): boolean;
  /** Told once the first-launch flag has been read. */
  onFirstLaunchRead(isFirstLaunch: boolean): void;
  /** Told when a first launch's chain has ended (the channel list may be built then). */
  onFirstLaunchDialogsDone(): void;
}

/** The steps the chain calls out to; tests replace them. */
export interface StartupDialogsActions {
  fetchWelcomeItems(): Promise<WelcomeMessageItem[]>;
  appVersion(): Promise<string>;
  /** Shows one welcome dialog; settles when its button has closed it. */
  showWelcomeDialog(message: WelcomeMessage): Promise<void>;
  /** Shows the explanation before the permission request; settles when it closes. */
  showPushPermissionDialog(): Promise<void>;
  requestPushPermission(): Promise<void>;
  handleDeepLink(): Promise<void>;
  /** Asks the membership question; answers the chosen value, or undefined without one. */
  askMembership(): Promise<number | undefined>;
  sendMembership(status: number): Promise<unknown>;
}

export const defaultStartupActions: StartupDialogsActions = {
  fetchWelcomeItems: fetchWelcomeMessageItems,
  appVersion: async () => (await appStore().get(appVersionProvider).read()).version,
  showWelcomeDialog,
  showPushPermissionDialog,
  requestPushPermission,
  handleDeepLink: () => AppsFlyerService.instance.handleUrl(),
  askMembership: showMembershipQuestion,
  sendMembership: sendMembershipStatusToServer,
};

/**
 * The home shell's start-up dialogs: reads (and clears) the first-launch flag, shows
 * the welcome dialogs one after another, and ends with the permission step and the
 * deferred deep link on a first launch, or with the membership question on a later
 * start while it has no answer.
 */
export async function runStartupDialogs(
  host: StartupDialogsHost,
  actions: StartupDialogsActions = defaultStartupActions,
): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  const isFirstLaunch = prefs.getBool(IS_FIRST_LAUNCH_KEY) ?? true;
  if (isFirstLaunch) await prefs.setBool(IS_FIRST_LAUNCH_KEY, false);
  host.onFirstLaunchRead(isFirstLaunch);

  let messages: WelcomeMessage[];
  try {
    const items = await actions.fetchWelcomeItems();
    const appVersion = await actions.appVersion();
    messages = selectWelcomeMessages(items, {
      appVersion,
      isFirstLaunch,
      shownCount: (id) => shownCount(prefs, id),
    });
  } catch (error) {
    log.error(TAG, 'Error fetching welcome messages: ' + String(error));
    // A first run goes on as with no messages, so it never stays on an empty page; a
    // later start skips its membership question this time.
    if (isFirstLaunch) await endFirstLaunch(host, actions, 'explain');
    return;
  }

  for (const message of messages) {
    if (!host.isMounted()) return;
    await actions.showWelcomeDialog(message);
    void decreaseDisplayCount(prefs, message.id).catch((error: unknown) =>
      log.warn(TAG, 'display counter not stored:', String(error)),
    );
  }

  if (isFirstLaunch) {
    await endFirstLaunch(host, actions, messages.length > 0 ? 'request' : 'explain');
  } else if (!prefs.containsKey(MEMBERSHIP_STATUS_KEY)) {
    const asking = askMembership(host, actions, prefs).catch((error: unknown) =>
      log.warn(TAG, 'membership answer not stored:', String(error)),
    );
    // After welcome dialogs the question is left open; without any, the chain waits for it.
    if (messages.length === 0) await asking;
    else void asking;
  }
}

async function endFirstLaunch(
  host: StartupDialogsHost,
  actions: StartupDialogsActions,
  permission: 'explain' | 'request',
): Promise<void> {
  if (permission === 'request') {
    await actions.requestPushPermission();
  } else if (host.isMounted()) {
    void actions.showPushPermissionDialog();
  }
  await actions.handleDeepLink();
  host.onFirstLaunchDialogsDone();
}

async function askMembership(
  host: StartupDialogsHost,
  actions: StartupDialogsActions,
  prefs: SharedPreferences,
): Promise<void> {
  if (!host.isMounted()) return;
  const answer = await actions.askMembership();
  if (answer === undefined) return;
  await actions.sendMembership(answer);
  await prefs.setInt(MEMBERSHIP_STATUS_KEY, answer);
}
