import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { isPlainObject } from '../../core/plain_object';
import { CachedImage } from '../../core/cached_image';
import { HIDDEN_CLASS, textField } from '../block_list';

/** Title and subtitle sizes by heading level; any other level gets `OTHER_SIZES`. */
export const HEADING_SIZES: Readonly<Record<string, { title: number; subtitle: number }>> = {
  h2: { title: 18, subtitle: 16 },
  h3: { title: 16, subtitle: 14 },
  h4: { title: 14, subtitle: 12 },
};
const OTHER_SIZES = { title: 13, subtitle: 12 };
const GAP = 10;
// The icon stands as high as a line of the title.
const ICON_LINE_FACTOR = 1.4;

export function headingSizes(level: string): { title: number; subtitle: number } {
  return Object.hasOwn(HEADING_SIZES, level) ? HEADING_SIZES[level] : OTHER_SIZES;
}

/** A heading: an optional icon, the bold title and an optional subtitle on one wrapping row. */
export function headingBlock(value: unknown, testID = 'heading') {
  if (textField(value, 'css').includes(HIDDEN_CLASS)) return null;
  const sizes = headingSizes(textField(value, 'level'));
  const title = textField(value, 'title');
  const subtitle = textField(value, 'subtitle');
  const icon = isPlainObject(value) ? textField(value.icon, 'url') : '';
  const iconSide = sizes.title * ICON_LINE_FACTOR;
  return (
    <View style={styles.row} testID={testID}>
      {icon !== '' && (
        <CachedImage
          url={icon}
          fit="contain"
          style={{ width: iconSide, height: iconSide, marginRight: GAP }}
          accessibilityLabel=""
          testID={`${testID}.icon`}
        />
      )}
      <Text style={[styles.title, { fontSize: sizes.title }]} testID={`${testID}.title`}>
        {title}
      </Text>
      {subtitle !== '' && (
        <Text style={[styles.subtitle, { fontSize: sizes.subtitle }]} testID={`${testID}.subtitle`}>
          {subtitle}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  title: { fontWeight: 'bold', color: AppColors.contentText },
  subtitle: { marginLeft: GAP, color: AppColors.contentText },
});
