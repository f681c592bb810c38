import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogCard, DialogTitle, showDialog } from '../core/dialogs';
import { AppLocalizationsJa } from '../l10n/app_localizations';
import { MembershipStatus } from '../settings';
import { AppColors } from '../core/colors';

// Light cyan of the answer buttons (Material cyan 100).
const ANSWER_BACKGROUND = AppColors.cyan100;
const CORNER_RADIUS = 12;

/** The answer buttons, in order; their texts are Japanese in every UI language. */
export const MEMBERSHIP_ANSWERS: readonly { label: string; status: MembershipStatus }[] = [
  { label: 'はい', status: MembershipStatus.member },
  { label: 'いいえ', status: MembershipStatus.nonMember },
  { label: 'わからない', status: MembershipStatus.unknown },
];

const japanese = new AppLocalizationsJa();

/**
 * Asks whether the user is a member; answers the chosen `MembershipStatus` value, or
 * undefined when the dialog was closed with back. A tap outside does not close it.
 */
export function showMembershipQuestion(): Promise<number | undefined> {
  return showDialog<number>((close) => <MembershipDialog onAnswer={close} />, {
    barrierDismissible: false,
    dismissOnBack: true,
    testID: 'membership_dialog.layer',
  });
}

function MembershipDialog(props: { onAnswer: (value: number) => void }) {
  const last = MEMBERSHIP_ANSWERS.length - 1;
  return (
    <DialogCard testID="membership_dialog" paddingBottom={24}>
      <DialogTitle size={20} strong spaceBelow={20}>
        {japanese.membershipQuestion}
      </DialogTitle>
      <View style={styles.answers}>
        {MEMBERSHIP_ANSWERS.map((answer, i) => (
          <Pressable
            key={answer.status.value}
            onPress={() => props.onAnswer(answer.status.value)}
            accessibilityRole="button"
            testID={`membership_dialog.answer.${answer.status.value}`}
            style={({ pressed }) => [
              styles.answer,
              i === 0 && styles.first,
              i === last && styles.last,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.answerText}>{answer.label}</Text>
          </Pressable>
        ))}
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  answers: { gap: 2 },
  answer: {
    backgroundColor: ANSWER_BACKGROUND,
    paddingVertical: 14,
    alignItems: 'center',
  },
  first: { borderTopLeftRadius: CORNER_RADIUS, borderTopRightRadius: CORNER_RADIUS },
  last: { borderBottomLeftRadius: CORNER_RADIUS, borderBottomRightRadius: CORNER_RADIUS },
  pressed: { backgroundColor: '#80DEEA' },
  answerText: { fontSize: 20, color: AppColors.black },
});
