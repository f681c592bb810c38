import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconLabelButton } from '../core/icon_label_button';
import { log } from '../core/log';
import { useScreenHandle } from '../core/navigation';
import { showSnackBar } from '../core/snack_bar';
import { useAppLocalizations } from '../l10n/app_localizations';
import { clipboardProvider } from '../platform/clipboard/provider';
import { blockIconPath } from './block_icons';
import { MessageBlockType } from './message_block_type';
import { AppColors } from '../core/colors';
import { Spinner } from '../core/spinner';

const TAG = 'LongPressMenu';

// "Copied" needs only a glance.
export const COPIED_SNACK_MS = 1_000;
// The bar's height, its busy box's widths (with and without "Share URL") and spinner size.
export const MENU_HEIGHT = 60;
export const BUSY_WIDTH = { withShareUrl: 192, withoutShareUrl: 96 } as const;
const SPINNER_SIZE = 12;

/** What the bar hands to the block's actions: the pressed image and its link. */
export interface LongPressMenuTarget {
  imageUrl: string;
  alt: string | null;
  shareUrl: string;
}

export type LongPressAction = (target: LongPressMenuTarget) => unknown;

export interface LongPressMenuProps {
  /** The paragraph's text to copy; empty for images. */
  text: string;
  blockType: MessageBlockType;
  /**
   * The block's actions in the order [share image (or share text), share URL, save
   * image]; a paragraph gives only [share text].
   */
  actions: readonly LongPressAction[];
  /** The pressed image's URL (the grid's); empty otherwise. */
  imageUrl: string;
  /** The URL "Share URL" offers; without one that button is not shown. */
  shareUrl: string;
  /** The pressed image's alt text (null when it has none). */
  alt: string | null;
}

const isImageKind = (type: MessageBlockType) =>
  type === MessageBlockType.image ||
  type === MessageBlockType.carousel ||
  type === MessageBlockType.grid;

/**
 * The black action bar of a long press: copy and share for a paragraph; save image,
 * share image and (with a link) share URL for images. While an image is being shared
 * it shows only a spinner; after a copy it is no longer drawn.
 */
export function LongPressMenu(props: LongPressMenuProps) {
  const t = useAppLocalizations();
  const clipboard = useAtomValue(clipboardProvider);
  const [isVisible, setVisible] = useState(true);
  const [isBusy, setBusy] = useState(false);
  const shown = useScreenHandle();

  const target: LongPressMenuTarget = {
    imageUrl: props.imageUrl,
    alt: props.alt,
    shareUrl: props.shareUrl,
  };
  const run = (index: number) => {
    const action = props.actions[index];
    if (!action) return;
    Promise.resolve()
      .then(() => action(target))
      .catch((error: unknown) => log.warn(TAG, 'action failed:', String(error)));
  };
  const startBusy = () => {
    if (shown.mounted) setBusy(true);
  };

  const onCopy = async () => {
    try {
      await clipboard.setText(props.text);
    } catch (error) {
      log.warn(TAG, 'text not copied:', String(error));
      return;
    }
    showSnackBar({ message: t.copied, durationMs: COPIED_SNACK_MS, testID: 'snack_bar.copied' });
    // The bar goes; the layer under it stays until the next tap.
    if (shown.mounted) setVisible(false);
  };

  if (!isVisible) return null;
  if (isBusy) {
    return (
      <View
        style={[
          styles.bar,
          styles.busy,
          { width: props.shareUrl ? BUSY_WIDTH.withShareUrl : BUSY_WIDTH.withoutShareUrl },
        ]}
        testID="long_press_menu.busy"
      >
        <View style={styles.spinner}>
          <Spinner
            label={t.loading}
            size="small"
            color={AppColors.white}
            style={styles.spinnerScale}
          />
        </View>
      </View>
    );
  }

  const type = props.blockType;
  return (
    <View style={[styles.bar, styles.row]} testID="long_press_menu">
      {type === MessageBlockType.paragraph && (
        <>
          <IconLabelButton
            size="small"
            icon={blockIconPath('copy')}
            label={t.copy}
            onPress={() => void onCopy()}
            testID="long_press_menu.copy"
          />
          <IconLabelButton
            size="small"
            icon={blockIconPath('volunteer')}
            label={t.share}
            onPress={() => run(0)}
            testID="long_press_menu.share"
          />
        </>
      )}
      {isImageKind(type) && (
        <>
          <IconLabelButton
            size="small"
            icon={blockIconPath('save')}
            label={t.saveImage}
            onPress={() => run(2)}
            testID="long_press_menu.save_image"
          />
          <IconLabelButton
            size="small"
            icon={blockIconPath('image')}
            label={t.shareImage}
            onPress={() => {
              if (type === MessageBlockType.grid && !props.imageUrl) return;
              startBusy();
              run(0);
            }}
            testID="long_press_menu.share_image"
          />
          {props.shareUrl !== '' && (
            <IconLabelButton
              size="small"
              icon={blockIconPath('volunteer')}
              label={t.shareUrl}
              onPress={() => {
                startBusy();
                run(1);
              }}
              testID="long_press_menu.share_url"
            />
          )}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.black,
    borderRadius: 10,
    height: MENU_HEIGHT,
    elevation: 3,
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  busy: { alignItems: 'center', justifyContent: 'center' },
  spinner: {
    width: SPINNER_SIZE + 20,
    height: SPINNER_SIZE + 20,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The platform's smallest spinner is 20 px; drawn at 12.
  spinnerScale: { transform: [{ scale: SPINNER_SIZE / 20 }] },
});
