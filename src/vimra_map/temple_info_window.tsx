import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { appStore } from '../core/store';
import { useAppLocalizations } from '../l10n/app_localizations';
import { PathIcon } from '../core/path_icon';
import { imageViewProvider } from '../platform/image_view/provider';
import { handleLinkTap } from '../core/link_handler';
import { VimraIcons } from '../temples';
import type { Temple } from './temple';

const DEFAULT_PHOTO = require('../../assets/images/icon_access_default.png') as number;
export const MAP_SCREEN_NAME = 'マップ';
const BLUE = AppColors.vimraAccent;

/** The card of a tapped marker: photo, address, directions, contacts, web page and calendars. */
export function TempleInfoWindowWidget(props: {
  temple: Temple;
  onClose: () => void;
  onRoute: (temple: Temple) => void;
  onTel: (tel: string) => void;
}) {
  const { temple } = props;
  const l10n = useAppLocalizations();
  const { ImageView } = appStore().get(imageViewProvider);
  return (
    <View style={styles.card} testID="vimra_map.info">
      <ScrollView contentContainerStyle={styles.content}>
        {temple.photoUrl !== '' ? (
          <ImageView uri={temple.photoUrl} fit="cover" style={styles.photo} accessibilityLabel="" />
        ) : (
          <Image source={DEFAULT_PHOTO} style={styles.photo} resizeMode="cover" />
        )}
        <Text style={styles.title}>{temple.title}</Text>
        <Text style={styles.address}>{temple.address}</Text>
        <Pressable
          style={styles.blueButton}
          onPress={() => props.onRoute(temple)}
          accessibilityRole="button"
          testID="vimra_map.info.route"
        >
          <Text style={styles.blueButtonText}>{l10n.showRouteOnGoogleMaps}</Text>
        </Pressable>
        <Text style={styles.line}>
          {l10n.tel}:{' '}
          <Text
            style={styles.link}
            onPress={() => props.onTel(temple.tel)}
            testID="vimra_map.info.tel"
          >
            {temple.tel}
          </Text>
        </Text>
        <Text style={styles.line}>FAX: {temple.fax}</Text>
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          WEB:{' '}
          <Text
            style={styles.link}
            onPress={() => handleLinkTap(temple.webUrl, MAP_SCREEN_NAME)}
            testID="vimra_map.info.web"
          >
            {temple.webUrl}
          </Text>
        </Text>
        {temple.schedules.length > 0 && (
          <>
            <View style={styles.heading}>
              <PathIcon path={VimraIcons.calendar} size={18} color={AppColors.onSurface} />
              <Text style={styles.headingText}>{l10n.schedules}</Text>
            </View>
            {temple.schedules.map((schedule, index) => (
              <Pressable
                key={`${index}-${schedule.link}`}
                style={styles.blueButton}
                onPress={() => handleLinkTap(schedule.link, l10n.map)}
                accessibilityRole="button"
                testID={`vimra_map.info.schedule.${index}`}
              >
                <Text style={styles.blueButtonText}>{schedule.title}</Text>
              </Pressable>
            ))}
          </>
        )}
        <Pressable
          style={styles.closeText}
          onPress={props.onClose}
          accessibilityRole="button"
          testID="vimra_map.info.close_text"
        >
          <Text style={styles.closeLabel}>{l10n.close}</Text>
        </Pressable>
      </ScrollView>
      <Pressable
        style={styles.closeRound}
        onPress={props.onClose}
        accessibilityRole="button"
        accessibilityLabel={l10n.close}
        testID="vimra_map.info.close"
      >
        <PathIcon path={VimraIcons.close} size={20} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 16,
    bottom: 96,
    backgroundColor: AppColors.white,
    borderWidth: 3,
    borderColor: AppColors.blue200,
    borderRadius: 16,
    overflow: 'hidden',
  },
  content: { padding: 12, gap: 8 },
  photo: { width: '100%', height: 96, borderRadius: 8 },
  title: { fontSize: 20, fontWeight: '700', color: AppColors.onSurface },
  address: { fontSize: 15, color: AppColors.grey800 },
  blueButton: {
    backgroundColor: BLUE,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  blueButtonText: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
  line: { fontSize: 14, color: AppColors.onSurface },
  link: { color: BLUE },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  headingText: { fontSize: 15, fontWeight: '700', color: AppColors.onSurface },
  closeText: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  closeLabel: { fontSize: 14, color: BLUE, fontWeight: '600' },
  closeRound: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
