import { StyleSheet } from 'react-native';

import { HtmlView, type HtmlImage, type HtmlStyle } from '../../core/html/html_view';
import { CachedImage } from '../../core/cached_image';
import { openHtmlLink, type BlockContext } from './block_context';
import { searchBranchByKeywordForm } from './search_branch_by_keyword_form';
import { searchBranchByPrefForm } from './search_branch_by_pref_form';

/** The text size of an html block's elements. */
export const HTML_BLOCK_FONT_SIZE = 15;

const HEADING_STYLE: HtmlStyle = { paddingTop: 32, paddingBottom: 16 };

/** Tag styles of an html block's elements. */
export const HTML_BLOCK_TAG_STYLES: Readonly<Record<string, HtmlStyle>> = {
  p: { lineHeight: 2.3 },
  figure: { paddingTop: 32 },
  h1: HEADING_STYLE,
  h2: HEADING_STYLE,
  h3: HEADING_STYLE,
  h4: HEADING_STYLE,
  h5: HEADING_STYLE,
  h6: HEADING_STYLE,
};

/** The ids of the placeholders that the two native branch-search forms replace. */
export const PREF_FORM_ID = 'searchBranchByPrefForm';
export const KEYWORD_FORM_ID = 'searchBranchByKeywordForm';

// Until its file is read, an image keeps a landscape box.
const PLACEHOLDER_ASPECT = 16 / 9;

/** An image of a post, from the app's image cache. */
function cachedImage(image: HtmlImage, key: string) {
  const width = Number(image.attrs.width);
  const height = Number(image.attrs.height);
  const aspectRatio = width > 0 && height > 0 ? width / height : PLACEHOLDER_ASPECT;
  return (
    <CachedImage
      key={key}
      url={image.src}
      fit="cover"
      style={[styles.image, { aspectRatio }]}
      accessibilityLabel={image.attrs.alt ?? ''}
    />
  );
}

/**
 * A block of site HTML. Each top-level element is drawn on its own, the two form
 * placeholders as the native search forms; with a base URL (a post's site), relative
 * addresses resolve against it and images come from the image cache.
 */
export function htmlBlock(
  context: BlockContext,
  html: unknown,
  pageTitle: string,
  options: { baseUrl?: string } = {},
) {
  const { baseUrl } = options;
  return (
    <HtmlView
      html={typeof html === 'string' ? html : ''}
      baseUrl={baseUrl}
      onLinkPress={openHtmlLink}
      testID={context.testID}
      renderTopLevel={(element, index) => {
        const testID = `${context.testID}.${index}`;
        if (element.id === PREF_FORM_ID) {
          return searchBranchByPrefForm({ testID: `${context.testID}.pref_form` }, pageTitle);
        }
        if (element.id === KEYWORD_FORM_ID) {
          return searchBranchByKeywordForm({ testID: `${context.testID}.keyword_form` }, pageTitle);
        }
        return (
          <HtmlView
            model={[element]}
            fontSize={HTML_BLOCK_FONT_SIZE}
            tagStyles={HTML_BLOCK_TAG_STYLES}
            onLinkPress={openHtmlLink}
            renderImage={baseUrl === undefined ? undefined : cachedImage}
            testID={testID}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%' },
});
