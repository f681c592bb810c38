import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../core/routes';
import { CommentsScreen } from './comments_screen';

/** The route of the sheet: a dimmed layer above the screen that opened it. */
export function CommentsSheetRoute(props: NativeStackScreenProps<RootStackParamList, 'comments'>) {
  const { navigation } = props;
  return (
    <View style={styles.route}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="閉じる"
        onPress={() => navigation.goBack()}
        testID="comments_sheet.barrier"
      />
      <CommentsScreen messageId={props.route.params.messageId} />
    </View>
  );
}

const styles = StyleSheet.create({
  route: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.32)' },
});
