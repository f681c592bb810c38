import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { buildSettingsProvider } from '../../core/settings';
import { imageViewProvider } from '../../platform/image_view/provider';
import { handleLinkTap } from '../../core/link_handler';
import type { BlockContext } from './block_context';
import { flagAt, isHidden, listAt, objectAt, textAt } from './block_value';

const GAP = 10;
const COVER_WIDTH = 100;
const COVER_HEIGHT = 150;
const LIST_COVER_ASPECT = 2 / 3;
export const STORE_ORANGE = '#FD7E35';
export const PUBLISHER_BLUE = '#209FF0';

function ShopButton(props: {
  label: string;
  url: string;
  color: string;
  textColor: string;
  pageTitle: string;
  testID: string;
}) {
  return (
    <Pressable
      onPress={() => handleLinkTap(props.url, props.pageTitle)}
      accessibilityRole="link"
      style={[styles.button, { backgroundColor: props.color }]}
      testID={props.testID}
    >
      <Text style={[styles.buttonText, { color: props.textColor }]}>{props.label}</Text>
    </Pressable>
  );
}

interface BookRowOptions {
  cover: boolean;
  title: boolean;
  buttons: boolean;
  titleSize: number;
  coverStyle: { width?: number; height: number; aspectRatio?: number };
}

function BookRow(props: {
  book: unknown;
  options: BookRowOptions;
  pageTitle: string;
  testID: string;
}) {
  const { ImageView } = useAtomValue(imageViewProvider);
  const { publisherName } = useAtomValue(buildSettingsProvider).shops;
  const { book, options, testID } = props;
  const title = textAt(book, 'title');
  const image = textAt(book, 'image_url');
  const amazon = options.buttons ? textAt(book, 'amazon_url') : '';
  const librun = options.buttons ? textAt(book, 'librun_url') : '';
  return (
    <View style={styles.row} testID={testID}>
      {options.cover && image !== '' && (
        <ImageView
          uri={image}
          fit="contain"
          memoryOnly
          style={options.coverStyle}
          accessibilityLabel={options.title ? '' : title}
          testID={`${testID}.cover`}
        />
      )}
      <View style={{ width: GAP }} />
      <View style={styles.column}>
        {options.title && (
          <Text style={[styles.title, { fontSize: options.titleSize }]}>{`『${title}』`}</Text>
        )}
        <View style={{ height: GAP }} />
        {amazon !== '' && (
          <ShopButton
            label="Amazonで購入"
            url={amazon}
            color={STORE_ORANGE}
            textColor={AppColors.black}
            pageTitle={props.pageTitle}
            testID={`${testID}.amazon`}
          />
        )}
        <View style={{ height: GAP }} />
        {librun !== '' && (
          <ShopButton
            label={`${publisherName}で購入`}
            url={librun}
            color={PUBLISHER_BLUE}
            textColor={AppColors.white}
            pageTitle={props.pageTitle}
            testID={`${testID}.librun`}
          />
        )}
      </View>
    </View>
  );
}

/** A book block: cover, title and buy buttons, each shown by its flag. */
export function bookBlock(context: BlockContext, value: unknown, pageTitle: string) {
  if (isHidden(value)) return null;
  const book = objectAt(value, 'book');
  return (
    <BookRow
      book={book}
      options={{
        cover: flagAt(value, 'show_image'),
        title: flagAt(value, 'show_title'),
        buttons: flagAt(value, 'show_buttons'),
        titleSize: 18,
        coverStyle: { width: COVER_WIDTH, height: COVER_HEIGHT },
      }}
      pageTitle={pageTitle}
      testID={context.testID}
    />
  );
}

/** A book list: one row per book, showing whatever each book has. */
export function bookListBlock(context: BlockContext, value: unknown, pageTitle: string) {
  return (
    <View testID={context.testID}>
      {listAt(value, 'books').map((entry, i) => {
        const book = objectAt(entry, 'book');
        return (
          <View key={i} style={styles.listGap}>
            <BookRow
              book={book}
              options={{
                cover: true,
                title: textAt(book, 'title') !== '',
                buttons: true,
                titleSize: 14,
                coverStyle: { height: COVER_HEIGHT, aspectRatio: LIST_COVER_ASPECT },
              }}
              pageTitle={pageTitle}
              testID={`${context.testID}.${i}`}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  title: { fontWeight: 'bold', color: AppColors.contentText },
  listGap: { marginBottom: 16 },
  button: {
    alignSelf: 'flex-start',
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  buttonText: { fontSize: 14, fontWeight: 'bold' },
});
