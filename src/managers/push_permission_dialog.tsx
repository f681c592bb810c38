import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/colors';
import { DialogCard, DialogTitle } from '../core/dialogs';
import { vectorGraphics } from '../platform/vector_graphics';

const { Circle, Path, Rect, Svg, SvgText } = vectorGraphics;

export const PUSH_PERMISSION_TITLE = 'メッセージの通知を許可してください';
export const PUSH_PERMISSION_TEXTS = [
  'Orviaから、週1〜2回程度、お知らせを配信します（無料）。',
  '※「許可しない」を選ぶと、お知らせは届きません。',
] as const;
export const PUSH_PERMISSION_NEXT = 'つぎへ';

const NEXT_BLUE = AppColors.accent;

/** A picture of the system's permission prompt, so the user knows what comes next. */
export function getPlatformSpecificImage4Notifications(): ReactNode {
  return (
    <Svg width={240} height={150} viewBox="0 0 240 150" testID="push_permission_dialog.image">
      <Rect x={0} y={0} width={240} height={150} rx={22} fill={AppColors.pressed} />
      <Circle cx={120} cy={32} r={15} fill={AppColors.paleBlue} />
      <Path
        transform="translate(110 22) scale(0.8333)"
        d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"
        fill={AppColors.promptBlue}
      />
      <SvgText
        x={120}
        y={70}
        fontSize={12}
        fontFamily="sans-serif"
        fill={AppColors.onSurfaceStrong}
        textAnchor="middle"
      >
        OVAppに通知の送信を
      </SvgText>
      <SvgText
        x={120}
        y={87}
        fontSize={12}
        fontFamily="sans-serif"
        fill={AppColors.onSurfaceStrong}
        textAnchor="middle"
      >
        許可しますか？
      </SvgText>
      <Rect x={20} y={100} width={200} height={20} rx={10} fill={AppColors.promptBlue} />
      <SvgText
        x={120}
        y={114}
        fontSize={10}
        fontFamily="sans-serif"
        fill={AppColors.white}
        textAnchor="middle"
      >
        許可
      </SvgText>
      <Rect x={20} y={124} width={200} height={20} rx={10} fill={AppColors.paleBlue} />
      <SvgText
        x={120}
        y={138}
        fontSize={10}
        fontFamily="sans-serif"
        fill={AppColors.promptBlue}
        textAnchor="middle"
      >
        許可しない
      </SvgText>
    </Svg>
  );
}

/** The explanation dialog before the platform's notification permission request. */
export function renderPushPermissionDialog(props: { onNext: () => void }): ReactNode {
  return (
    <DialogCard testID="push_permission_dialog" paddingBottom={12} maxHeight="90%">
      <DialogTitle size={18} strong>
        {PUSH_PERMISSION_TITLE}
      </DialogTitle>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {PUSH_PERMISSION_TEXTS.map((text) => (
          <Text key={text} style={styles.text}>
            {text}
          </Text>
        ))}
        <View style={styles.gap} />
        <View style={styles.image}>{getPlatformSpecificImage4Notifications()}</View>
      </ScrollView>
      <Pressable
        onPress={props.onNext}
        style={({ pressed }) => [styles.next, pressed && styles.pressed]}
        accessibilityRole="button"
        testID="push_permission_dialog.next"
      >
        <Text style={styles.nextText}>{PUSH_PERMISSION_NEXT}</Text>
      </Pressable>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  content: { paddingBottom: 8 },
  text: { fontSize: 13, lineHeight: 20, color: AppColors.supportingText },
  gap: { height: 20 },
  image: { alignItems: 'center' },
  next: {
    height: 50,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 25,
    marginTop: 8,
  },
  pressed: { backgroundColor: AppColors.accentTint },
  nextText: { fontSize: 20, color: NEXT_BLUE, fontWeight: '500' },
});
