import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '../../core/colors';
import { isPlainObject } from '../../core/plain_object';
import { handleLinkTap } from '../../core/link_handler';
import { textField } from '../block_list';
import type { BlockContext } from './block_context';

export const ACCENT_COLOR = '#536DFE';
const MARK_SIZE = 28;
const MARK_COLOR = '#D4C27A';
// A filled opening quotation mark: two commas turned over (24 × 24 path data).
const OPEN_MARK =
  'M10 6c-3.3 0-6 2.7-6 6v6h6v-6H7c0-1.7 1.3-3 3-3V6zm10 0c-3.3 0-6 2.7-6 6v6h6v-6h-3c0-1.7 1.3-3 3-3V6z';

function QuoteMark(props: { closing: boolean; testID: string }) {
  return (
    <View style={props.closing ? styles.closingMark : undefined} testID={props.testID}>
      <Svg width={MARK_SIZE} height={MARK_SIZE} viewBox="0 0 24 24">
        <Path
          d={OPEN_MARK}
          fill={MARK_COLOR}
          transform={props.closing ? 'rotate(180 12 12)' : undefined}
        />
      </Svg>
    </View>
  );
}

/**
 * A quotation between an opening and a closing mark: an optional bold title, the text,
 * and the source book ("『…』より"), whose title follows its link.
 */
export function quoteBlock(context: BlockContext, value: unknown, pageTitle: string) {
  const title = textField(value, 'title');
  const text = textField(value, 'text');
  const book = isPlainObject(value) && isPlainObject(value.book) ? value.book : undefined;
  const bookTitle = textField(book, 'title');
  const bookUrl = textField(book, 'url');
  const { testID } = context;
  return (
    <View testID={testID}>
      <QuoteMark closing={false} testID={`${testID}.open_mark`} />
      <View style={styles.body}>
        {title !== '' && (
          <Text style={styles.title} testID={`${testID}.title`}>
            {title}
          </Text>
        )}
        <Text style={styles.text} testID={`${testID}.text`}>
          {text}
        </Text>
        {book !== undefined && (
          <Text style={styles.source} testID={`${testID}.source`}>
            <Text
              style={styles.book}
              onPress={bookUrl === '' ? undefined : () => handleLinkTap(bookUrl, pageTitle)}
              accessibilityRole={bookUrl === '' ? undefined : 'link'}
              testID={`${testID}.book`}
            >
              {`『${bookTitle}』`}
            </Text>
            より
          </Text>
        )}
      </View>
      <QuoteMark closing testID={`${testID}.close_mark`} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingVertical: 4 },
  title: { fontWeight: 'bold', fontSize: 16, marginBottom: 6, color: AppColors.contentText },
  text: { fontSize: 15, lineHeight: 26, color: AppColors.contentText },
  source: { textAlign: 'right', marginTop: 6, fontSize: 14, color: AppColors.contentText },
  book: { fontWeight: 'bold', color: ACCENT_COLOR },
  closingMark: { alignSelf: 'flex-end' },
});
