import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { errorText } from '../../core/error_text';
import { Icons } from '../../core/icons';
import { log } from '../../core/log';
import { PathIcon } from '../../core/path_icon';
import { CommentSort } from '../domain/comment';
import { showPopupMenu } from './popup_menu';

const TAG = 'CommentsScreen';

/** The sheet's title, its refresh button and its sort menu. */
export function SheetHeader(props: {
  onRefresh: () => void;
  onSort: (sort: CommentSort) => Promise<void>;
}) {
  const chooseSort = async (anchor: { x: number; y: number }) => {
    const sort = await showPopupMenu(
      anchor,
      [
        { label: '新しい順', value: CommentSort.createdAt, testID: 'comments.sort.created_at' },
        { label: 'いいね順', value: CommentSort.like, testID: 'comments.sort.like' },
      ],
      'comments.sort_menu',
    );
    if (sort !== undefined) await props.onSort(sort);
  };
  return (
    <View style={styles.header}>
      <Text style={styles.title}>コメント</Text>
      <Pressable
        onPress={props.onRefresh}
        accessibilityRole="button"
        accessibilityLabel="更新"
        style={styles.iconButton}
        testID="comments.refresh"
      >
        <PathIcon path={Icons.refresh} size={24} color={AppColors.onSurfaceMuted} />
      </Pressable>
      <Pressable
        onPress={(event) => {
          const { pageX, pageY } = event.nativeEvent;
          chooseSort({ x: pageX, y: pageY }).catch((error: unknown) =>
            log.warn(TAG, 'sort not changed:', errorText(error)),
          );
        }}
        accessibilityRole="button"
        accessibilityLabel="並び替え"
        style={styles.iconButton}
        testID="comments.sort"
      >
        <Text style={styles.overflow}>⋮</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', color: AppColors.black },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  overflow: { fontSize: 22, color: AppColors.onSurfaceMuted },
});
