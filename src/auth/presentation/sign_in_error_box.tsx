import { StyleSheet, Text, View } from 'react-native';

import { Icons } from '../../core/icons';
import { FormColors, IconButton } from './form_controls';

/** The sign-in's failure over the form, with a button that clears it. */
export function SignInErrorBox(props: { text: string; onClose: () => void }) {
  return (
    <View style={styles.errorBox} testID="login.error">
      <Text style={styles.errorText} testID="login.error.text">
        {props.text}
      </Text>
      <IconButton
        icon={Icons.close}
        label="閉じる"
        size={18}
        color={FormColors.error}
        onPress={props.onClose}
        testID="login.error.close"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FormColors.errorTint,
    borderColor: '#F5C2C0',
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 12,
    paddingVertical: 8,
    paddingRight: 4,
    marginBottom: 16,
    gap: 8,
  },
  errorText: { flex: 1, color: FormColors.error, fontSize: 14 },
});
