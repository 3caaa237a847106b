import { Platform, StyleSheet, Text } from 'react-native';
import { darkGreen } from '../constants';

export interface TappableTextSectionProps {
  text: string;
  tappableText: string;
  onTap: () => void;
}

/**
 * Lets Enter and Space follow a link drawn as text in the browser, where text takes clicks but not
 * keys (the link is already a tab stop by its role). Nothing on the phone.
 */
export function linkKeyProps(onTap: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
  };
}

/** One run of text whose last part is a link; only the link takes taps. */
export function TappableTextSection({ text, tappableText, onTap }: TappableTextSectionProps) {
  return (
    <Text style={styles.text}>
      {text}
      <Text accessibilityRole="link" style={styles.link} onPress={onTap} suppressHighlighting {...linkKeyProps(onTap)}>
        {tappableText}
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: 'black', fontSize: 14, textAlign: 'center' },
  link: { color: darkGreen, fontWeight: '700' },
});
