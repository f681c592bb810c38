import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { AppColors } from '../core/colors';
import { errorText } from '../core/error_text';
import { log } from '../core/log';
import { useScreenHandle } from '../core/navigation';
import { useAppLocalizations } from '../l10n/app_localizations';
import { Spinner } from '../core/spinner';
import { LinearProgress } from '../core/linear_progress';
import { shareSheetProvider } from '../platform/share/provider';
import { MediaIcon } from '../media';
import { BackButton } from '../core/back_button';

// The frame shared by the screens that draw one page of a site: the app bar with back and
// share, the progress bar while the page loads and the failure message with its retry.

const APP_BAR_HEIGHT = 48;
const ICON_SIZE = 24;
const SHARE_ICON_SIZE = 20;
const AMBER = AppColors.amber;
const AMBER_TRACK = '#FFECB3';

export type PageLoad<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; value: T };

/**
 * Loads `key` with `fetchPage` (a stable function), again when the key changes or on `retry`.
 * A failure is logged under `tag` as "`label` not loaded".
 */
export function usePageLoad<T>(
  tag: string,
  label: string,
  key: string,
  fetchPage: (key: string) => Promise<T>,
): { load: PageLoad<T>; retry: () => void } {
  const [load, setLoad] = useState<PageLoad<T>>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    fetchPage(key).then(
      (value) => {
        if (live) setLoad({ kind: 'shown', value });
      },
      (error: unknown) => {
        log.warn(tag, `${label} not loaded:`, errorText(error));
        if (live) setLoad({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [tag, label, key, fetchPage, attempt]);

  const retry = () => {
    setLoad({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };
  return { load, retry };
}

export interface PageShare {
  /** The address to share; undefined until there is one (the button does nothing). */
  uri: string | undefined;
  isSharing: boolean;
  /** Drops the spinner (a touch on the page while the share sheet stays open). */
  stopSharing: () => void;
  /** Keeps the touch point: the share sheet is anchored where the finger pressed. */
  onPressIn: (event: GestureResponderEvent) => void;
  share: () => Promise<void>;
}

/** The share button's state: one share at a time, from the point last pressed. */
export function usePageShare(tag: string, uri: string | undefined): PageShare {
  const handle = useScreenHandle();
  const shareSheet = useAtomValue(shareSheetProvider);
  const [isSharing, setSharing] = useState(false);
  const tapPosition = useRef({ x: 0, y: 0 });

  const onPressIn = (event: GestureResponderEvent) => {
    tapPosition.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };

  const share = async () => {
    if (uri === undefined || isSharing) return;
    setSharing(true);
    const { x, y } = tapPosition.current;
    try {
      await shareSheet.shareUrl(uri, { x: x - 1, y: y - 1, width: 1, height: 1 });
    } catch (error) {
      log.warn(tag, 'share failed:', errorText(error));
    } finally {
      if (handle.mounted) setSharing(false);
    }
  };

  return { uri, isSharing, stopSharing: () => setSharing(false), onPressIn, share };
}

/** The app bar: back, the title when given, and share with its spinner while busy. */
export function PageAppBar(props: { testIDPrefix: string; title?: string; share: PageShare }) {
  const t = useAppLocalizations();
  const navigation = useNavigation();
  const { testIDPrefix: prefix, share } = props;
  return (
    <View style={styles.appBar}>
      <BackButton
        onPress={() => navigation.goBack()}
        style={styles.barButton}
        label={t.goBack}
        testID={`${prefix}.back`}
        iconSize={ICON_SIZE}
        color={AppColors.contentText}
      />
      {props.title !== undefined && (
        <Text style={styles.barTitle} numberOfLines={1} testID={`${prefix}.bar_title`}>
          {props.title}
        </Text>
      )}
      <Pressable
        onPressIn={share.onPressIn}
        onPress={() => void share.share()}
        style={styles.shareButton}
        accessibilityRole="button"
        accessibilityLabel={t.share}
        accessibilityState={{ disabled: share.uri === undefined, busy: share.isSharing }}
        testID={`${prefix}.share`}
      >
        {share.isSharing ? (
          <Spinner
            label={t.loading}
            size="small"
            color={AppColors.black}
            testID={`${prefix}.share.spinner`}
          />
        ) : (
          <>
            <MediaIcon name="share" size={SHARE_ICON_SIZE} color={AppColors.contentText} />
            <Text style={styles.shareLabel}>{t.share}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/** The progress bar while loading, the failure message with retry after a failed load. */
export function PageLoadStatus(props: {
  testIDPrefix: string;
  load: PageLoad<unknown>;
  onRetry: () => void;
}) {
  const t = useAppLocalizations();
  const { testIDPrefix: prefix, load } = props;
  if (load.kind === 'loading') {
    return (
      <View style={styles.progress}>
        <LinearProgress
          label={t.loading}
          color={AMBER}
          trackColor={AMBER_TRACK}
          testID={`${prefix}.progress`}
        />
      </View>
    );
  }
  if (load.kind === 'failed') {
    return (
      <View style={styles.failure} testID={`${prefix}.failure`}>
        <Text style={styles.failureText}>{t.pageLoadFailed}</Text>
        <Pressable
          onPress={props.onRetry}
          style={styles.retry}
          accessibilityRole="button"
          testID={`${prefix}.retry`}
        >
          <Text style={styles.retryText}>{t.retry}</Text>
        </Pressable>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  appBar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.hairline,
    backgroundColor: AppColors.white,
  },
  barButton: {
    width: APP_BAR_HEIGHT,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barTitle: { flex: 1, fontSize: 17, fontWeight: 'bold', color: AppColors.contentText },
  shareButton: {
    minWidth: APP_BAR_HEIGHT + 8,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  shareLabel: { fontSize: 10, color: AppColors.contentText },
  progress: { flex: 1, justifyContent: 'center' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failureText: {
    fontSize: 15,
    color: AppColors.contentTextSecondary,
    marginBottom: 16,
    textAlign: 'center',
  },
  retry: {
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: AppColors.contentText,
  },
  retryText: { color: AppColors.white, fontSize: 15, fontWeight: 'bold' },
});
