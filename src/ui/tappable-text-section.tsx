import { StyleSheet, Text } from 'react-native';
import { darkGreen } from '../constants';

export interface TappableTextSectionProps {
  text: string;
  tappableText: string;
  onTap: () => void;
}

/** One run of text whose last part is a link; only the link takes taps. */
export function TappableTextSection({ text, tappableText, onTap }: TappableTextSectionProps) {
  return (
    <Text style={styles.text}>
      {text}
      <Text accessibilityRole="link" style={styles.link} onPress={onTap} suppressHighlighting>
        {tappableText}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: 'black', fontSize: 14, textAlign: 'center' },
  link: { color: darkGreen, fontWeight: '700' },
});
