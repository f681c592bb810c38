import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/routes';
import { SettingsView } from './settings_view';
import { VersionView } from './version_view';

export function SettingsRoute({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'settings'>) {
  return <SettingsView onBack={() => navigation.goBack()} />;
}

export function VersionInfoRoute({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'version_info'>) {
  return <VersionView onBack={() => navigation.goBack()} />;
}
