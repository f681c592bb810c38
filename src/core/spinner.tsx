import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/**
 * A progress spinner with the name a screen reader says for it ("読み込み中" and the like):
 * the label is required, so that no spinner is left unnamed.
 */
export function Spinner(props: ActivityIndicatorProps & { label: string }) {
  const { label, ...rest } = props;
  return <ActivityIndicator {...rest} accessibilityLabel={label} />;
}
