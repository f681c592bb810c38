import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { log } from '../../core/log';
import { pushRoute } from '../../core/navigation';
import { logScreenView } from '../../core/analytics_helpers';
import { handleLinkTap } from '../../core/link_handler';
import { argbToCss, type ChannelAd } from './channel_ad';
import { AppColors } from '../../core/colors';

const TAG = 'ChannelListAd';

export const AD_SCREEN_NAME = 'チャンネル一覧画面広告';
export const AD_SCREEN_CLASS = 'app/message/channel/ad';
/** The screen name a followed banner link reports. */
export const AD_LINK_SCREEN_NAME = '広告（チャンネル一覧画面）';

/** What a tap on the banner does: play its video, follow its link, or nothing. */
export function openChannelAd(ad: ChannelAd): void {
  if (ad.videoLink !== '') {
    pushRoute('fullscreen_video', {
      url: ad.videoLink,
      isPrivate: true,
      isPortrait: false,
      videoTitle: '',
      adTitle: ad.title,
      channelId: '',
      channelTitle: '',
      messageId: '',
      messageTitle: '',
    });
  } else if (ad.link !== '') {
    handleLinkTap(ad.link, AD_LINK_SCREEN_NAME);
  }
}

/**
 * The banner at the top of the subscribed tab: its texts on the left, its picture on the
 * right (across the whole width when it has no main text). Its screen view is logged
 * once per channel list.
 */
export function ChannelListAd(props: {
  ad: ChannelAd;
  isAdEventLogged: boolean;
  updateAdEventFlag: (logged: boolean) => void;
}) {
  const { ad, isAdEventLogged, updateAdEventFlag } = props;
  useEffect(() => {
    if (isAdEventLogged) return;
    logScreenView(AD_SCREEN_NAME, AD_SCREEN_CLASS).catch((error: unknown) =>
      log.warn(TAG, 'screen view not logged:', String(error)),
    );
    updateAdEventFlag(true);
    // Logged when the banner is first built, not again when the flag changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hasText = ad.mainText !== '';
  return (
    <Pressable
      onPress={() => openChannelAd(ad)}
      style={[styles.row, { height: ad.adHeight }]}
      accessibilityRole={ad.videoLink !== '' || ad.link !== '' ? 'link' : undefined}
      testID="channel_list.ad"
    >
      {hasText && (
        <ScrollView style={styles.half} contentContainerStyle={styles.textBox}>
          <Text testID="channel_list.ad.text">
            <Text
              style={{
                color: argbToCss(ad.mainTextColor),
                fontSize: ad.mainTextSize,
                fontWeight: '700',
              }}
            >
              {ad.mainText}
            </Text>
            {ad.subtext !== '' && (
              <Text
                style={{
                  color: argbToCss(ad.subtextColor),
                  fontSize: ad.subtextSize,
                  fontWeight: '400',
                }}
              >
                {'\n' + ad.subtext}
              </Text>
            )}
          </Text>
        </ScrollView>
      )}
      <View style={styles.half}>
        <Image
          source={{ uri: ad.image }}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="channel_list.ad.image"
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: AppColors.white },
  half: { flex: 1 },
  textBox: { paddingHorizontal: 12, paddingVertical: 8 },
  image: { width: '100%', height: '100%' },
});
