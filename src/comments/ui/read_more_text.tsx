import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { textLinesProvider } from '../../platform/text_lines/provider';
import { COLLAPSED_LINES } from '../config';
import { useBaseSize } from './base_size';
import { tileStyles } from './tile_parts';

const LINE_HEIGHT_FACTOR = 1.4;

/** A comment's text, cut at five lines with a button to show the rest. */
export function CommentTextWithReadMore(props: { text: string; fontSize: number; testID: string }) {
  const { ClampedText } = useAtomValue(textLinesProvider);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const onOverflowChange = useCallback((more: boolean) => setOverflows(more), []);
  const lineHeight = Math.round(props.fontSize * LINE_HEIGHT_FACTOR);
  const base = useBaseSize();
  return (
    <View>
      <ClampedText
        text={props.text}
        maxLines={COLLAPSED_LINES}
        expanded={expanded}
        style={{ fontSize: props.fontSize, lineHeight, color: AppColors.black }}
        onOverflowChange={onOverflowChange}
        testID={props.testID}
      />
      {overflows && (
        <Pressable
          onPress={() => setExpanded((now) => !now)}
          accessibilityRole="button"
          style={styles.readMore}
          testID={`${props.testID}.read_more`}
        >
          <Text style={[tileStyles.textButton, { fontSize: 0.75 * base }]}>
            {expanded ? '一部を表示' : '続きを読む'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  readMore: { alignSelf: 'flex-start', paddingVertical: 4 },
});
