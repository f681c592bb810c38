import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { authGateProvider } from '../auth';
import { showDialog } from '../core/dialogs';
import { errorText } from '../core/error_text';
import { log } from '../core/log';
import { pushRoute, useScreenHandle } from '../core/navigation';
import { showErrorSnackBar } from '../core/snack_bar';
import { appStore } from '../core/store';
import { useAppLocalizations } from '../l10n/app_localizations';
import { PathIcon } from '../core/path_icon';
import { Spinner } from '../core/spinner';
import { imageViewProvider } from '../platform/image_view/provider';
import { urlOpenerProvider } from '../platform/url_opener/provider';
import { VimraIcons } from '../temples';
import { openCalendarLink } from './calendar_flow';
import type { Vimra } from './vimra';

const TAG = 'VimraTile';

/** The calendars fold and unfold in a cross-fade this long. */
export const CALENDAR_FADE_MS = 300;
const BLUE = AppColors.vimraAccent;
const VIMRA_PLACEHOLDER = require('../../assets/images/vimra_android.png') as number;

function openWithPlatform(url: string): void {
  appStore()
    .get(urlOpenerProvider)
    .open(url)
    .catch((error: unknown) => log.warn(TAG, 'not opened:', errorText(error)));
}

/** The photo on its own, over the screen, with a close button. */
function PhotoDialog(props: { uri: string; title: string; onClose: () => void }) {
  const { ImageView } = appStore().get(imageViewProvider);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const l10n = useAppLocalizations();
  return (
    <View style={styles.photoDialog} testID="vimra_tile.photo_dialog">
      <ImageView
        uri={props.uri}
        fit="contain"
        style={styles.photoFull}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        accessibilityLabel={props.title}
      />
      {state === 'loading' && (
        <Spinner label={l10n.loading} style={styles.cover} color={AppColors.white} />
      )}
      {state === 'failed' && (
        <View style={styles.cover} testID="vimra_tile.photo_dialog.error">
          <PathIcon path={VimraIcons.error} size={48} color={AppColors.white} />
        </View>
      )}
      <Pressable
        style={styles.photoClose}
        onPress={props.onClose}
        accessibilityRole="button"
        accessibilityLabel={l10n.close}
        testID="vimra_tile.photo_dialog.close"
      >
        <PathIcon path={VimraIcons.close} size={24} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

/** One chip of a card: a blue outline, icon, label and an optional trailing view. */
function ActionChip(props: {
  icon: string;
  label: string;
  onTap: () => void;
  trailing?: ReactNode;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.chip}
      onPress={props.onTap}
      accessibilityRole="button"
      testID={props.testID}
    >
      <PathIcon path={props.icon} size={14} color={BLUE} />
      <Text style={styles.chipLabel}>{props.label}</Text>
      {props.trailing !== undefined && <View style={styles.chipTrailing}>{props.trailing}</View>}
    </Pressable>
  );
}

/** A temple's card: name, address, photo, action chips and its calendars. */
export function VimraTile(props: { vimra: Vimra; testID: string }) {
  const { vimra, testID } = props;
  const l10n = useAppLocalizations();
  const screen = useScreenHandle();
  const { ImageView } = useAtomValue(imageViewProvider);
  const [expanded, setExpanded] = useState(false);
  const [calendarsShown, setCalendarsShown] = useState(false);
  const [fade] = useState(() => new Animated.Value(0));

  const toggleCalendars = () => {
    const next = !expanded;
    setExpanded(next);
    if (next) setCalendarsShown(true);
    Animated.timing(fade, {
      toValue: next ? 1 : 0,
      duration: CALENDAR_FADE_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !next && screen.mounted) setCalendarsShown(false);
    });
  };

  const openPhoto = () => {
    void showDialog(
      (close) => <PhotoDialog uri={vimra.photoUrl} title={vimra.title} onClose={() => close()} />,
      {
        testID: 'vimra_tile.photo_dialog.layer',
        label: vimra.title,
      },
    );
  };

  const openMap = () => {
    if (!vimra.point) return;
    pushRoute('vimra_map', { lat: vimra.point.latitude, lng: vimra.point.longitude });
  };

  const openCalendar = (link: string) => {
    void openCalendarLink(link, {
      screen,
      requireLogin: () => appStore().get(authGateProvider).requireLogin(screen),
      showError: (text) => showErrorSnackBar(text),
      openCalendar: (controllerId) => pushRoute('calendar_web_view', { controllerId }),
    });
  };

  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.firstRow}>
        <View style={styles.texts}>
          <Text style={styles.title}>{vimra.title}</Text>
          <Text style={styles.address}>{vimra.address}</Text>
        </View>
        {vimra.photoUrl !== '' ? (
          <Pressable
            onPress={openPhoto}
            accessibilityRole="button"
            accessibilityLabel={vimra.title}
            testID={`${testID}.photo`}
          >
            <ImageView
              uri={vimra.photoUrl}
              fit="cover"
              style={styles.photo}
              accessibilityLabel={vimra.title}
            />
          </Pressable>
        ) : (
          <Image source={VIMRA_PLACEHOLDER} style={styles.photo} testID={`${testID}.placeholder`} />
        )}
      </View>
      <View style={styles.chips}>
        <ActionChip icon={VimraIcons.place} label="地図" onTap={openMap} testID={`${testID}.map`} />
        {vimra.tel !== '' && (
          <ActionChip
            icon={VimraIcons.phone}
            label="電話"
            onTap={() => openWithPlatform(`tel:${vimra.tel}`)}
            testID={`${testID}.tel`}
          />
        )}
        {vimra.pageUrl !== '' && (
          <ActionChip
            icon={VimraIcons.globe}
            label="WEB"
            onTap={() => openWithPlatform(vimra.pageUrl)}
            testID={`${testID}.web`}
          />
        )}
        {vimra.schedules.length > 0 && (
          <ActionChip
            icon={VimraIcons.calendar}
            label={l10n.schedules}
            onTap={toggleCalendars}
            trailing={
              <PathIcon
                path={expanded ? VimraIcons.arrowDropDown : VimraIcons.arrowRight}
                size={15}
                color={BLUE}
              />
            }
            testID={`${testID}.schedules`}
          />
        )}
      </View>
      {calendarsShown && (
        <Animated.View style={[styles.calendars, { opacity: fade }]}>
          {vimra.schedules.map((schedule, index) => (
            <Pressable
              key={`${index}-${schedule.link}`}
              style={styles.calendar}
              onPress={() => openCalendar(schedule.link)}
              accessibilityRole="button"
              testID={`${testID}.schedule.${index}`}
            >
              <Text style={styles.calendarTitle}>{schedule.title}</Text>
              <PathIcon path={VimraIcons.chevronRight} size={20} color={AppColors.grey600} />
            </Pressable>
          ))}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    borderRadius: 12,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
  },
  firstRow: { flexDirection: 'row', gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700', color: AppColors.onSurface },
  address: { fontSize: 13, color: AppColors.grey700, marginTop: 4 },
  photo: { width: 80, height: 80, borderRadius: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BLUE,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipLabel: { fontSize: 12, color: BLUE, marginLeft: 4 },
  chipTrailing: { marginLeft: 2 },
  calendars: { marginTop: 8, gap: 6 },
  calendar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.grey300,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  calendarTitle: { flex: 1, fontSize: 14, color: AppColors.onSurface },
  photoDialog: { width: '100%', height: '70%', justifyContent: 'center' },
  photoFull: { width: '100%', height: '100%' },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoClose: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
});
