import { useAtomValue } from 'jotai';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { AppTextType } from './app_text_type';
import { useListenable } from './change_notifier';
import { appTextFontSize, fontSizeModelProvider } from './font_size_provider';

export interface AppTextProps extends Omit<TextProps, 'style' | 'children'> {
  text: string;
  type: AppTextType;
  style?: StyleProp<TextStyle>;
}

/** A text whose size follows the user's message font size; it redraws when that changes. */
export function AppText({ text, type, style, ...rest }: AppTextProps) {
  const fontSize = useListenable(useAtomValue(fontSizeModelProvider));
  const size = appTextFontSize(fontSize.level, type);
  return (
    <Text {...rest} style={[style, { fontSize: size }]}>
      {text}
    </Text>
  );
}

export { AppTextType };
