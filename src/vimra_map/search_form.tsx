import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { AppColors } from '../core/colors';
import { useAppLocalizations } from '../l10n/app_localizations';
import { PathIcon } from '../core/path_icon';
import { VimraIcons } from '../temples';

/** The app bar's search field: the keyboard's submit or the icon sends the text. */
export function SearchForm(props: { onSubmit: (text: string) => void }) {
  const l10n = useAppLocalizations();
  const [text, setText] = useState('');
  return (
    <View style={styles.field}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        onSubmitEditing={(event) => props.onSubmit(event.nativeEvent.text ?? text)}
        placeholder={l10n.searchByPlaceName}
        placeholderTextColor={AppColors.grey500}
        returnKeyType="search"
        testID="vimra_map.search"
      />
      <Pressable
        style={styles.icon}
        onPress={() => props.onSubmit(text)}
        accessibilityRole="button"
        accessibilityLabel="search"
        testID="vimra_map.search.submit"
      >
        <PathIcon path={VimraIcons.search} size={22} color={AppColors.grey700} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F1F3F4',
    borderRadius: 20,
    paddingLeft: 14,
    height: 40,
  },
  input: { flex: 1, fontSize: 15, color: AppColors.onSurface, paddingVertical: 0 },
  icon: { paddingHorizontal: 10, height: 40, justifyContent: 'center' },
});
