import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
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
import { BlockBuilderContext } from './blocks/block_context';
import { headingBlock } from './blocks/heading_block';
import { htmlBlock } from './blocks/html_block';
import { linkBlock } from './blocks/link_block';
import { buildBlock } from './build_block';
import { fetchPost, type WPPost } from './wp_post';

const TAG = 'WPContentView';
const APP_BAR_HEIGHT = 48;
const ICON_SIZE = 24;
const SHARE_ICON_SIZE = 20;
const BODY_INSET = 16;
const AMBER = '#FFC107';
const AMBER_TRACK = '#FFECB3';
/** The label of the link to the post's own web page. */
export const SITE_LINK_LABEL = 'オリジナルサイトで読む';

type LoadState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; post: WPPost };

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
  const t = useAppLocalizations();
  const navigation = useNavigation();
  const handle = useScreenHandle();
  const shareSheet = useAtomValue(shareSheetProvider);
  const [load, setLoad] = useState<LoadState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [isSharing, setSharing] = useState(false);
  const tapPosition = useRef({ x: 0, y: 0 });
  const { uri } = props;

  useEffect(() => {
    let live = true;
    fetchPost(uri).then(
      (post) => {
        if (live) setLoad({ kind: 'shown', post });
      },
      (error: unknown) => {
        log.warn(TAG, 'post not loaded:', errorText(error));
        if (live) setLoad({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [uri, attempt]);

  const link = load.kind === 'shown' ? load.post.link : undefined;

  const _getTapPostion = (event: GestureResponderEvent) => {
    tapPosition.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };

  const share = async () => {
    if (link === undefined || isSharing) return;
    setSharing(true);
    const { x, y } = tapPosition.current;
    try {
      await shareSheet.shareUrl(link, { x: x - 1, y: y - 1, width: 1, height: 1 });
    } catch (error) {
      log.warn(TAG, 'share failed:', errorText(error));
    } finally {
      if (handle.mounted) setSharing(false);
    }
  };

  return (
    <View style={styles.screen} testID="wp_content">
      <View style={styles.appBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.barButton}
          accessibilityRole="button"
          accessibilityLabel={t.goBack}
          testID="wp_content.back"
        >
          <PathIcon path={Icons.arrowBack} size={ICON_SIZE} color="#1F1F1F" />
        </Pressable>
        <Text style={styles.barTitle} numberOfLines={1} testID="wp_content.bar_title">
          {props.title}
        </Text>
        <Pressable
          onPressIn={_getTapPostion}
          onPress={() => void share()}
          style={styles.shareButton}
          accessibilityRole="button"
          accessibilityLabel={t.share}
          accessibilityState={{ disabled: link === undefined, busy: isSharing }}
          testID="wp_content.share"
        >
          {isSharing ? (
            <ActivityIndicator size="small" color="#000000" testID="wp_content.share.spinner" />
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
          <LinearProgress color={AMBER} trackColor={AMBER_TRACK} testID="wp_content.progress" />
        </View>
      )}
      {load.kind === 'failed' && (
        <View style={styles.failure} testID="wp_content.failure">
          <Text style={styles.failureText}>{t.pageLoadFailed}</Text>
          <Pressable
            onPress={() => {
              setLoad({ kind: 'loading' });
              setAttempt((n) => n + 1);
            }}
            style={styles.retry}
            accessibilityRole="button"
            testID="wp_content.retry"
          >
            <Text style={styles.retryText}>{t.retry}</Text>
          </Pressable>
        </View>
      )}
      {load.kind === 'shown' && <PostBody post={load.post} />}
    </View>
  );
}

function PostBody(props: { post: WPPost }) {
  const { post } = props;
  return (
    <BlockBuilderContext.Provider value={buildBlock}>
      <ScrollView contentContainerStyle={styles.body} testID="wp_content.body">
        {headingBlock({ level: 'h2', title: post.title }, 'wp_content.heading')}
        {post.date !== undefined && (
          <Text style={styles.date} testID="wp_content.date">
            {post.date}
          </Text>
        )}
        {htmlBlock({ testID: 'wp_content.content' }, post.content, post.title, {
          baseUrl: post.baseUrl,
        })}
        {linkBlock(
          { testID: 'wp_content.site_link' },
          { url: post.link ?? '', label: SITE_LINK_LABEL, button: false, align: 'right' },
          post.title,
        )}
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
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  appBar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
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
  barTitle: { flex: 1, fontSize: 17, fontWeight: 'bold', color: '#1F1F1F' },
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
  date: { textAlign: 'right', color: '#808080', fontSize: 14, marginBottom: 8 },
});
