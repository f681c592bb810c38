import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../core/colors';
import { contentSiteRootUrl } from '../../core/settings';
import { handleLinkTap } from '../../core/link_handler';
import type { BlockContext } from './block_context';

/** The forms take this share of the screen's width. */
export const FORM_WIDTH_SHARE = 0.6;

/** The site's temple search for a keyword; the keyword is sent percent-encoded. */
export function keywordSearchUrl(keyword: string): string {
  return `${contentSiteRootUrl()}/access/temples/search/?keyword=${encodeURIComponent(keyword)}`;
}

function KeywordForm(props: { testID: string; pageTitle: string }) {
  const [keyword, setKeyword] = useState('');
  const { width } = useWindowDimensions();
  const search = () => {
    if (keyword === '') return;
    handleLinkTap(keywordSearchUrl(keyword), props.pageTitle);
  };
  return (
    <View style={[styles.row, { width: width * FORM_WIDTH_SHARE }]} testID={props.testID}>
      <TextInput
        value={keyword}
        onChangeText={setKeyword}
        onSubmitEditing={search}
        style={styles.field}
        returnKeyType="search"
        accessibilityLabel="キーワード"
        testID={`${props.testID}.field`}
      />
      <Pressable
        onPress={search}
        style={styles.button}
        accessibilityRole="button"
        testID={`${props.testID}.search`}
      >
        <Text style={styles.buttonText}>検索</Text>
      </Pressable>
    </View>
  );
}

/** A keyword field and a "検索" button that open the site's temple search. */
export function searchBranchByKeywordForm(context: BlockContext, pageTitle: string) {
  return <KeywordForm testID={context.testID} pageTitle={pageTitle} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  field: {
    flex: 1,
    height: 40,
    borderWidth: 1,
    borderColor: AppColors.grey500,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: 15,
    color: AppColors.contentText,
  },
  button: {
    marginLeft: 8,
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: AppColors.grey500,
    justifyContent: 'center',
  },
  buttonText: { color: AppColors.white, fontSize: 15, fontWeight: 'bold' },
});
