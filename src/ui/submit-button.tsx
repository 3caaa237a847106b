import { ActivityIndicator } from 'react-native-paper';
import { PlainButton, type PlainButtonProps } from './plain-button';

export { submitLabel, type Spacing } from './plain-button';

export type SubmitButtonProps = Omit<PlainButtonProps, 'spinner'>;

/** The app's flat filled button: a rounded rectangle with a border, a spinner while busy. */
export function SubmitButton(props: SubmitButtonProps) {
  const compact = props.visualDensity === 'compact';
  return <PlainButton {...props} spinner={<ActivityIndicator color="white" size={compact ? 16 : 22} />} />;
}
