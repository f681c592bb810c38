import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { errorText } from '../core/error_text';
import { useScreenHandle } from '../core/navigation';
import { Spinner } from '../core/spinner';
import { useAppLocalizations } from '../l10n/app_localizations';
import { appVersionProvider } from '../platform/app_version/provider';
import type { AppVersionService } from '../platform/app_version/types';
import { DeviceInfo } from '../core/device_info';
import { SharedData } from '../managers/shared_data';
import { SettingsAppBar } from './settings_app_bar';

/** "<version name> (<build number>)". */
export async function getAppVersion(service: AppVersionService): Promise<string> {
  const info = await service.read();
  return `${info.version} (${info.buildNumber})`;
}

/** The last-notification line. */
export async function lastNotificationLine(): Promise<string> {
  try {
    const date = await SharedData.getLastNotificationDate();
    return date ? `Last notification date: ${date.toString()}` : 'No data available';
  } catch (error) {
    return `Error: ${errorText(error)}`;
  }
}

/** A line that shows a progress indicator until its text has arrived. */
function Line(props: { text: string | undefined; size: number; testID: string }) {
  const l10n = useAppLocalizations();
  if (props.text === undefined) {
    return <Spinner label={l10n.loading} testID={`${props.testID}.progress`} />;
  }
  return (
    <Text style={{ fontSize: props.size, color: AppColors.onSurface }} testID={props.testID}>
      {props.text}
    </Text>
  );
}

/** The version screen: app version, device id and the last notification. */
export function VersionView(props: { onBack?: () => void }) {
  const l10n = useAppLocalizations();
  const screen = useScreenHandle();
  const versions = useAtomValue(appVersionProvider);
  const [version, setVersion] = useState<string | undefined>(undefined);
  const [deviceId, setDeviceId] = useState<string | undefined>(undefined);
  const [lastNotification, setLastNotification] = useState<string | undefined>(undefined);

  useEffect(() => {
    const apply = (set: (text: string) => void) => (text: string) => {
      if (screen.mounted) set(text);
    };
    getAppVersion(versions).then(apply(setVersion), (error: unknown) =>
      apply(setVersion)(`Error: ${errorText(error)}`),
    );
    new DeviceInfo().getStoredDeviceId().then(apply(setDeviceId), () => apply(setDeviceId)(''));
    void lastNotificationLine().then(apply(setLastNotification));
  }, [screen, versions]);

  return (
    <View style={styles.page} testID="version_view">
      <SettingsAppBar title={l10n.versionInfo} onBack={() => props.onBack?.()} />
      <View style={styles.body}>
        <Line
          text={version === undefined ? undefined : `バージョン: ${version}`}
          size={18}
          testID="version.app_version"
        />
        <Line
          text={deviceId === undefined ? undefined : `Device ID:\n${deviceId}`}
          size={17}
          testID="version.device_id"
        />
        <Line text={lastNotification} size={17} testID="version.last_notification" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, padding: 20, justifyContent: 'center', alignItems: 'flex-start', gap: 20 },
});
