import { useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../../core/error_text';
import { log } from '../../core/log';
import { buildSettings } from '../../core/settings';
import { hapticsProvider } from '../../platform/haptics/provider';
import type { Haptics } from '../../platform/haptics/types';
import { handleLinkTap } from '../../core/link_handler';
import { LinkButton } from './form_controls';

const TAG = 'LoginPage';

/** The screen name the link handler reports for the two links. */
export const LOGIN_SCREEN_NAME = 'ログイン画面';
export const PASSWORD_RESET_PATH = '/password/reset/';
export const SIGN_UP_PATH = '/signup/?is_netmember=0';

function openSiteLink(path: string): void {
  handleLinkTap(buildSettings().siteBaseUrl + path, LOGIN_SCREEN_NAME);
}

async function forgotPassword(haptics: Haptics): Promise<void> {
  try {
    await haptics.selection();
  } catch (error) {
    log.warn(TAG, 'no selection click:', errorText(error));
  }
  openSiteLink(PASSWORD_RESET_PATH);
}

/** The links under the form to the web site: the password reset and the sign-up. */
export function SiteLinks(props: { disabled: boolean }) {
  const store = useStore();
  return (
    <View style={styles.links}>
      <LinkButton
        label="パスワードをお忘れの方"
        disabled={props.disabled}
        onPress={() => void forgotPassword(store.get(hapticsProvider))}
        testID="login.forgot_password"
      />
      <LinkButton
        label="新規登録はこちら"
        disabled={props.disabled}
        onPress={() => openSiteLink(SIGN_UP_PATH)}
        testID="login.sign_up"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  links: { marginTop: 16, gap: 4 },
});
