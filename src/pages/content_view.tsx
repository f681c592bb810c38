import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { AppColors } from '../core/colors';
import { BlockBoundary } from '../core/error_boundary';
import type { RootStackParamList } from '../core/routes';
import { blockListItems, tocHeadings, type BlockListItem } from './block_list';
import { BlockListItemView } from './block_list_view';
import { BlockBuilderContext } from './blocks/block_context';
import { VideoBlock } from './blocks/video_block';
import { buildBlock, discBlock } from './build_block';
import { PageAppBar, PageLoadStatus, usePageLoad, usePageShare } from './page_chrome';
import { fetchContents, headerTitle, type PageRecord } from './page_record';

const TAG = 'ContentPageView';
const BODY_INSET = 16;
// The first screen of a long page: the header and about a dozen blocks.
const FIRST_ITEMS = 12;

/** One top-level item of the page body, drawn lazily by the list. */
type BodyItem =
  | { kind: 'header'; title: string; date?: string }
  | { kind: 'video'; value: Record<string, unknown> }
  | { kind: 'disc'; value: Record<string, unknown> }
  | { kind: 'block'; item: BlockListItem; index: number };

export interface ContentPageViewProps {
  pageId: number;
  /** Shown in place of the record's title when non-empty. */
  title: string;
}

/** The top-level items of a page: header, page video, disc panel, then its blocks and frames. */
export function bodyItems(record: PageRecord, callerTitle: string): BodyItem[] {
  const items: BodyItem[] = [
    { kind: 'header', title: headerTitle(callerTitle, record), date: record.date },
  ];
  if (record.video) items.push({ kind: 'video', value: record.video });
  if (record.disc) items.push({ kind: 'disc', value: record.disc });
  blockListItems(record.body, 'page').forEach((item, index) =>
    items.push({ kind: 'block', item, index }),
  );
  return items;
}

/**
 * One page of the content site, drawn natively from the site's pages API: header,
 * page video, disc panel and the body's blocks, with a share button for the page's
 * public address. A failed load shows a message with a retry button.
 */
export function ContentPageView(props: ContentPageViewProps) {
  const id = String(props.pageId);
  const { load, retry } = usePageLoad(TAG, `page ${id}`, id, fetchContents);
  const share = usePageShare(TAG, load.kind === 'shown' ? load.value.shareUri : undefined);

  return (
    <View style={styles.screen} testID="content_page">
      <PageAppBar testIDPrefix="content_page" share={share} />
      <PageLoadStatus testIDPrefix="content_page" load={load} onRetry={retry} />
      {load.kind === 'shown' && (
        <View style={styles.fill} onTouchEnd={share.isSharing ? share.stopSharing : undefined}>
          <PageBody record={load.value} callerTitle={props.title} />
        </View>
      )}
    </View>
  );
}

/** The page body as a lazy list; drawn again only when the record or the title changes. */
const PageBody = memo(function PageBody(props: { record: PageRecord; callerTitle: string }) {
  const { record, callerTitle } = props;
  const items = useMemo(() => bodyItems(record, callerTitle), [record, callerTitle]);
  const headings = useMemo(() => tocHeadings(record.body), [record]);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<BodyItem>) => {
      switch (item.kind) {
        case 'header':
          return <PageHeader title={item.title} date={item.date} />;
        case 'video':
          return (
            <BlockBoundary
              tag={TAG}
              draw={() => (
                <VideoBlock
                  value={item.value}
                  channelId=""
                  channelTitle=""
                  messageId=""
                  messageTitle=""
                />
              )}
            />
          );
        case 'disc':
          return (
            <BlockBoundary
              tag={TAG}
              draw={() => discBlock?.({ testID: 'content_page.disc' }, item.value, record.title)}
            />
          );
        case 'block':
          return (
            <View style={styles.item}>
              <BlockListItemView
                item={item.item}
                variant="page"
                tocHeadings={headings}
                pageTitle={record.title}
                testID={`content_page.block.${item.index}`}
              />
            </View>
          );
      }
    },
    [headings, record.title],
  );
  return (
    <BlockBuilderContext.Provider value={buildBlock}>
      <FlatList
        data={items}
        renderItem={renderItem}
        keyExtractor={itemKey}
        initialNumToRender={FIRST_ITEMS}
        contentContainerStyle={styles.body}
        testID="content_page.body"
      />
    </BlockBuilderContext.Provider>
  );
});

function itemKey(item: BodyItem): string {
  return item.kind === 'block' ? `block.${item.index}` : item.kind;
}

function PageHeader(props: { title: string; date?: string }) {
  if (props.title === '' && props.date === undefined) return null;
  return (
    <View style={styles.header} testID="content_page.header">
      {props.title !== '' && (
        <Text style={styles.title} testID="content_page.title">
          {props.title}
        </Text>
      )}
      {props.date !== undefined && (
        <Text style={styles.date} testID="content_page.date">
          {props.date}
        </Text>
      )}
    </View>
  );
}

export function ContentPageRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'content_page'>) {
  return <ContentPageView pageId={route.params.pageId} title={route.params.title ?? ''} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  body: { paddingHorizontal: BODY_INSET, paddingBottom: 32 },
  header: { paddingTop: 16, paddingBottom: 8 },
  item: { paddingVertical: 6 },
  title: { fontWeight: 'bold', fontSize: 20, color: AppColors.contentText },
  date: { marginTop: 8, textAlign: 'right', color: AppColors.contentTextMuted, fontSize: 14 },
});
