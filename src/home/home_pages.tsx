import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChannelListView } from '../message/channel_list_view';
import { AppColors } from '../core/colors';

/** A page whose screen arrives in a later version: its title bar over an empty page. */
export function PagePlaceholder(props: { title: string; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={props.testID}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Text style={styles.title} accessibilityRole="header">
          {props.title}
        </Text>
      </View>
      <View style={styles.body} />
    </View>
  );
}

/** The channel list page. On a first launch the shell builds it once its dialogs are done. */
export function ChannelListPage(props: {
  title: string;
  isFirstLaunch: boolean;
  onFirstContent?: () => void;
}) {
  return (
    <ChannelListView
      isFirstLaunch={props.isFirstLaunch}
      onFirstContent={props.onFirstContent}
      testID="home.page.channel_list"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  appBar: { backgroundColor: AppColors.surface },
  title: {
    fontSize: 22,
    lineHeight: 28,
    color: AppColors.onSurface,
    paddingHorizontal: 16,
    paddingVertical: 18,
  },
  body: { flex: 1 },
});
