import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { errorText } from '../core/error_text';
import { Icons } from '../core/icons';
import { log } from '../core/log';
import { useScreenHandle } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { useAppLocalizations } from '../l10n/app_localizations';
import { PathIcon } from '../menu/app_radial_gradient';
import { LinearProgress } from '../message/channel_list/linear_progress';
import { shareSheetProvider } from '../platform/share/provider';
import { MediaIcon } from '../utils/media_icons';
import { blockListItems, tocHeadings, type BlockListItem } from './block_list';
import { BlockListItemView } from './block_list_view';
import { BlockBuilderContext } from './blocks/block_context';
import { VideoBlock } from './blocks/video_block';
import { buildBlock, discBlock } from './build_block';
import { fetchContents, headerTitle, type PageRecord } from './page_record';

const TAG = 'ContentPageView';
const APP_BAR_HEIGHT = 48;
const ICON_SIZE = 24;
const SHARE_ICON_SIZE = 20;
const BODY_INSET = 16;
const AMBER = '#FFC107';
const AMBER_TRACK = '#FFECB3';
// The first screen of a long page: the header and about a dozen blocks.
const FIRST_ITEMS = 12;

/** One top-level item of the page body, drawn lazily by the list. */
type BodyItem =
  | { kind: 'header'; title: string; date?: string }
  | { kind: 'video'; value: Record<string, unknown> }
  | { kind: 'disc'; value: Record<string, unknown> }
  | { kind: 'block'; item: BlockListItem; index: number };

type LoadState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; record: PageRecord };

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
  const t = useAppLocalizations();
  const navigation = useNavigation();
  const handle = useScreenHandle();
  const shareSheet = useAtomValue(shareSheetProvider);
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [isSharing, setSharing] = useState(false);
  const tapPosition = useRef({ x: 0, y: 0 });
  const { pageId } = props;

  useEffect(() => {
    const id = String(pageId);
    if (id === '') return;
    let live = true;
    fetchContents(id).then(
      (record) => {
        if (live) setLoad({ kind: 'shown', record });
      },
      (error: unknown) => {
        log.warn(TAG, `page ${id} not loaded:`, errorText(error));
        if (live) setLoad({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [pageId, attempt]);

  const shareUri = load.kind === 'shown' ? load.record.shareUri : undefined;

  const _getTapPostion = (event: GestureResponderEvent) => {
    tapPosition.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };

  const share = async () => {
    if (shareUri === undefined || isSharing) return;
    setSharing(true);
    const { x, y } = tapPosition.current;
    try {
      await shareSheet.shareUrl(shareUri, { x: x - 1, y: y - 1, width: 1, height: 1 });
    } catch (error) {
      log.warn(TAG, 'share failed:', errorText(error));
    } finally {
      if (handle.mounted) setSharing(false);
    }
  };

  return (
    <View style={styles.screen} testID="content_page">
      <View style={styles.appBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel={t.goBack}
          testID="content_page.back"
        >
          <PathIcon path={Icons.arrowBack} size={ICON_SIZE} color="#1F1F1F" />
        </Pressable>
        <Pressable
          onPressIn={_getTapPostion}
          onPress={() => void share()}
          style={styles.shareButton}
          accessibilityRole="button"
          accessibilityLabel={t.share}
          accessibilityState={{ disabled: shareUri === undefined, busy: isSharing }}
          testID="content_page.share"
        >
          {isSharing ? (
            <ActivityIndicator size="small" color="#000000" testID="content_page.share.spinner" />
          ) : (
            <>
              <MediaIcon name="share" size={SHARE_ICON_SIZE} color="#1F1F1F" />
              <Text style={styles.shareLabel}>{t.share}</Text>
            </>
          )}
        </Pressable>
      </View>
      {load.kind === 'loading' && (
        <View style={styles.progress}>
          <LinearProgress color={AMBER} trackColor={AMBER_TRACK} testID="content_page.progress" />
        </View>
      )}
      {load.kind === 'failed' && (
        <View style={styles.failure} testID="content_page.failure">
          <Text style={styles.failureText}>{t.pageLoadFailed}</Text>
          <Pressable
            onPress={() => {
              setLoad({ kind: 'loading' });
              setAttempt((n) => n + 1);
            }}
            style={styles.retry}
            accessibilityRole="button"
            testID="content_page.retry"
          >
            <Text style={styles.retryText}>{t.retry}</Text>
          </Pressable>
        </View>
      )}
      {load.kind === 'shown' && (
        <View style={styles.fill} onTouchEnd={isSharing ? () => setSharing(false) : undefined}>
          <PageBody record={load.record} callerTitle={props.title} />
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
            <VideoBlock
              value={item.value}
              channelId=""
              channelTitle=""
              messageId=""
              messageTitle=""
            />
          );
        case 'disc':
          return <>{discBlock?.({ testID: 'content_page.disc' }, item.value, record.title)}</>;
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
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  appBar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D0D0D0',
    backgroundColor: '#FFFFFF',
  },
  barButton: {
    width: APP_BAR_HEIGHT,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareButton: {
    minWidth: APP_BAR_HEIGHT + 8,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  shareLabel: { fontSize: 10, color: '#1F1F1F' },
  progress: { flex: 1, justifyContent: 'center' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: { fontSize: 15, color: '#444444', marginBottom: 16, textAlign: 'center' },
  retry: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#1F1F1F',
  },
  retryText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
  body: { paddingHorizontal: BODY_INSET, paddingBottom: 32 },
  header: { paddingTop: 16, paddingBottom: 8 },
  item: { paddingVertical: 6 },
  title: { fontWeight: 'bold', fontSize: 20, color: '#1F1F1F' },
  date: { marginTop: 8, textAlign: 'right', color: '#808080', fontSize: 14 },
});
