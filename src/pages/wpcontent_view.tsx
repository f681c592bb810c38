import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { BlockBoundary } from '../core/error_boundary';
import type { RootStackParamList } from '../core/routes';
import { BlockBuilderContext } from './blocks/block_context';
import { headingBlock } from './blocks/heading_block';
import { htmlBlock } from './blocks/html_block';
import { linkBlock } from './blocks/link_block';
import { buildBlock } from './build_block';
import { PageAppBar, PageLoadStatus, usePageLoad, usePageShare } from './page_chrome';
import { fetchPost, type WPPost } from './wp_post';

const TAG = 'WPContentView';
const BODY_INSET = 16;
/** The label of the link to the post's own web page. */
export const SITE_LINK_LABEL = 'オリジナルサイトで読む';

export interface WPContentViewProps {
  /** The post's JSON address, as the link handler rewrote it. */
  uri: string;
  /** The app bar's title (the caller's page title; may be empty). */
  title: string;
}

/**
 * One WordPress post drawn natively: its title as a heading, its date, its content and
 * a link to its web page, with a share button for that page. A failed load shows a
 * message with a retry button.
 */
export function WPContentView(props: WPContentViewProps) {
  const { load, retry } = usePageLoad(TAG, 'post', props.uri, fetchPost);
  const share = usePageShare(TAG, load.kind === 'shown' ? load.value.link : undefined);

  return (
    <View style={styles.screen} testID="wp_content">
      <PageAppBar testIDPrefix="wp_content" title={props.title} share={share} />
      <PageLoadStatus testIDPrefix="wp_content" load={load} onRetry={retry} />
      {load.kind === 'shown' && <PostBody post={load.value} />}
    </View>
  );
}

function PostBody(props: { post: WPPost }) {
  const { post } = props;
  return (
    <BlockBuilderContext.Provider value={buildBlock}>
      <ScrollView contentContainerStyle={styles.body} testID="wp_content.body">
        <BlockBoundary
          tag={TAG}
          draw={() => headingBlock({ level: 'h2', title: post.title }, 'wp_content.heading')}
        />
        {post.date !== undefined && (
          <Text style={styles.date} testID="wp_content.date">
            {post.date}
          </Text>
        )}
        <BlockBoundary
          tag={TAG}
          draw={() =>
            htmlBlock({ testID: 'wp_content.content' }, post.content, post.title, {
              baseUrl: post.baseUrl,
            })
          }
        />
        <BlockBoundary
          tag={TAG}
          draw={() =>
            linkBlock(
              { testID: 'wp_content.site_link' },
              { url: post.link ?? '', label: SITE_LINK_LABEL, button: false, align: 'right' },
              post.title,
            )
          }
        />
      </ScrollView>
    </BlockBuilderContext.Provider>
  );
}

/** The "wp_content" route. */
export function WPContentRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'wp_content'>) {
  return <WPContentView uri={route.params.url} title={route.params.title ?? ''} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { paddingHorizontal: BODY_INSET, paddingBottom: 32 },
  date: { textAlign: 'right', color: AppColors.contentTextMuted, fontSize: 14, marginBottom: 8 },
});
