import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { handleLinkTap } from '../../core/link_handler';
import type { BlockContext } from './block_context';
import { flagAt, isHidden, textAt } from './block_value';

const GAP = 10;
const LINK_BLUE = '#1E88E5';

type Side = 'flex-start' | 'flex-end' | 'center';

/** Where a button link and its description sit: right, centred, else at the left. */
export function linkAlignment(align: string): Side {
  if (align === 'right') return 'flex-end';
  if (align === 'center') return 'center';
  return 'flex-start';
}

/**
 * A link block: an outlined button, or a blue text link on a line of its own (always at
 * the right), an optional divider ("block") and the description under it.
 */
export function linkBlock(context: BlockContext, value: unknown, pageTitle: string) {
  if (isHidden(value)) return null;
  const url = textAt(value, 'url');
  const label = textAt(value, 'label');
  const shown = label !== '' ? label : url;
  const align = textAt(value, 'align') || 'left';
  const description = textAt(value, 'description');
  const side = linkAlignment(align);
  // A link without an address (a post without its page) goes nowhere.
  const onPress = () => {
    if (url !== '') handleLinkTap(url, pageTitle);
  };
  const { testID } = context;
  return (
    <View testID={testID}>
      {flagAt(value, 'button') ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="link"
          style={[styles.button, { alignSelf: side }]}
          testID={`${testID}.link`}
        >
          <Text style={styles.buttonText}>{shown}</Text>
        </Pressable>
      ) : (
        <Pressable
          onPress={onPress}
          accessibilityRole="link"
          style={styles.textLine}
          testID={`${testID}.link`}
        >
          <Text style={styles.text}>{shown}</Text>
        </Pressable>
      )}
      {align === 'block' && <View style={styles.divider} testID={`${testID}.divider`} />}
      <View style={{ height: GAP }} />
      {description !== '' && (
        <Text style={[styles.description, { alignSelf: side }]} testID={`${testID}.description`}>
          {description}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: AppColors.grey400,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  buttonText: { fontWeight: 'bold', fontSize: 14, color: 'rgba(0, 0, 0, 0.87)' },
  textLine: { width: '100%', alignItems: 'flex-end' },
  text: { color: LINK_BLUE, fontSize: 16, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey400, marginTop: 8 },
  description: { color: AppColors.contentTextMuted, fontSize: 14 },
});
