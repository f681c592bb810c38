// The text fields of the comment dialogs: outlined (reply, report) or underlined (edit).

import { StyleSheet } from 'react-native';

import { AppColors } from '../../core/colors';

export const fieldStyles = StyleSheet.create({
  outlinedField: {
    borderWidth: 1,
    borderColor: AppColors.fieldOutline,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    textAlignVertical: 'top',
  },
  underlinedField: {
    borderBottomWidth: 1,
    borderBottomColor: AppColors.fieldOutline,
    paddingVertical: 8,
    fontSize: 16,
    maxHeight: 6 * 22 + 16,
    textAlignVertical: 'top',
  },
});
