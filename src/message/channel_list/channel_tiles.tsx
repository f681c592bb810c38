import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { clockProvider, localNow } from '../../core/clock';
import type { DateTime } from '../../core/date_time';
import { log } from '../../core/log';
import { imageFileCache, type ImageFileCache } from '../../core/disk_cache_manager';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { Channel } from '../../models/channel';
import { timeDisplay } from '../time_display';
import { AppColors } from '../../core/colors';
import { Spinner } from '../../core/spinner';

const TAG = 'ChannelTile';

/** Each channel's icon has a cache of its own under this prefix and the channel code. */
export const CHANNEL_ICON_CACHE_PREFIX = 'channelIcons-';
/** Icons are fetched again after a day. */
export const CHANNEL_ICON_STALE_MS = 24 * 60 * 60 * 1000;
export const CHANNEL_ICON_MAX_OBJECTS = 50;

const ICON_SIZE = 48;
const UNREAD_GREEN = '#4CAF50';
const SUBSCRIBE_GREEN = AppColors.green600;
const UNREAD_DIAMETER = 22;

export function channelIconCache(code: string): ImageFileCache {
  return imageFileCache({
    key: CHANNEL_ICON_CACHE_PREFIX + code,
    stalePeriodMs: CHANNEL_ICON_STALE_MS,
    maxNrOfCacheObjects: CHANNEL_ICON_MAX_OBJECTS,
  });
}

/** The channel's icon in a circle, from its own image cache; a grey disc until it arrives. */
export function ChannelIcon(props: { channel: Channel; testID?: string }) {
  const { code, iconUrl } = props.channel;
  const [loaded, setLoaded] = useState<{ url: string; uri: string } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    channelIconCache(code)
      .getSingleFile(iconUrl)
      .then((file) => {
        if (live) setLoaded({ url: iconUrl, uri: file.uri });
      })
      .catch((error: unknown) => log.warn(TAG, `icon of ${code} not loaded:`, String(error)));
    return () => {
      live = false;
    };
  }, [code, iconUrl]);
  const uri = loaded?.url === iconUrl ? loaded.uri : undefined;
  return (
    <View style={styles.icon} testID={props.testID}>
      {uri !== undefined && (
        <Image
          source={{ uri }}
          style={styles.iconImage}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          testID={props.testID ? `${props.testID}.image` : undefined}
        />
      )}
    </View>
  );
}

export interface SubscribedTileProps {
  channel: Channel;
  lastMessageTime: DateTime | undefined;
  lastMessageTitle: string | undefined;
  unreadCount: number;
  onPress: () => void;
}

/** A subscribed channel: icon, title and last message, its time and the unread count. */
export function SubscribedTile(props: SubscribedTileProps) {
  const l10n = useAppLocalizations();
  const clock = useAtomValue(clockProvider);
  const { channel } = props;
  const id = `channel_list.tile.${channel.code}`;
  return (
    <Pressable
      onPress={props.onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={id}
    >
      <ChannelIcon channel={channel} testID={`${id}.icon`} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} testID={`${id}.title`}>
          {channel.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1} testID={`${id}.last_title`}>
          {props.lastMessageTitle ?? ''}
        </Text>
      </View>
      <View style={styles.trailing}>
        {props.lastMessageTime && (
          <Text style={styles.time} testID={`${id}.time`}>
            {timeDisplay(props.lastMessageTime, localNow(clock))}
          </Text>
        )}
        {props.unreadCount !== 0 && (
          <View
            style={styles.unread}
            accessibilityRole="image"
            accessibilityLabel={l10n.unreadCount(props.unreadCount)}
            testID={`${id}.unread`}
          >
            <Text style={styles.unreadText}>{props.unreadCount}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
}

/** A channel of the other tab: icon, title and the subscribe button. */
export function UnsubscribedTile(props: {
  channel: Channel;
  label: string;
  /** The button waits for the host's answer to an earlier press. */
  pending: boolean;
  onSubscribe: () => void;
}) {
  const l10n = useAppLocalizations();
  const { channel } = props;
  const id = `channel_list.tile.${channel.code}`;
  return (
    <View style={styles.tile} testID={id}>
      <ChannelIcon channel={channel} testID={`${id}.icon`} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} testID={`${id}.title`}>
          {channel.title}
        </Text>
      </View>
      <Pressable
        onPress={props.onSubscribe}
        disabled={props.pending}
        style={({ pressed }) => [styles.subscribe, pressed && styles.subscribePressed]}
        accessibilityRole="button"
        accessibilityState={{ disabled: props.pending, busy: props.pending }}
        testID={`${id}.subscribe`}
      >
        {props.pending ? (
          <Spinner label={l10n.loading} size="small" color={AppColors.white} />
        ) : (
          <Text style={styles.subscribeText}>{props.label}</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 16,
    backgroundColor: AppColors.white,
  },
  pressed: { backgroundColor: AppColors.pressed },
  icon: {
    width: ICON_SIZE,
    height: ICON_SIZE,
    borderRadius: ICON_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: AppColors.outline,
  },
  iconImage: { width: ICON_SIZE, height: ICON_SIZE },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '600', color: AppColors.onSurface },
  subtitle: { fontSize: 13, color: AppColors.onSurfaceMuted },
  trailing: { alignItems: 'flex-end', gap: 6, minWidth: 40 },
  time: { fontSize: 12, color: AppColors.onSurfaceMuted },
  unread: {
    minWidth: UNREAD_DIAMETER,
    height: UNREAD_DIAMETER,
    borderRadius: UNREAD_DIAMETER / 2,
    paddingHorizontal: 6,
    backgroundColor: UNREAD_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { color: AppColors.white, fontSize: 12, fontWeight: '700' },
  subscribe: {
    minWidth: 88,
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    backgroundColor: SUBSCRIBE_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subscribePressed: { opacity: 0.8 },
  subscribeText: { color: AppColors.white, fontSize: 14, fontWeight: '700' },
});
