import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { darkGreen } from '../../constants';
import { TextController } from '../input-data-field';
import { SubmitButton } from '../submit-button';

// Pieces the four wizards share: the field text holder, the bubbles of chosen entries, the bordered
// choice panels, and the "Next"/"Previous" pair.

/** A text controller made once, from the value the record holds when the page is built. */
export function useFieldText(initial: string | null | undefined): TextController {
  const [controller] = useState(() => new TextController(initial ?? ''));
  return controller;
}

/** A scroll view's ref that returns to the top whenever the wizard shows another page. */
export function useTopOnNewPage(page: number) {
  const ref = useRef<ScrollView>(null);
  useEffect(() => {
    ref.current?.scrollTo({ y: 0, animated: false });
  }, [page]);
  return ref;
}

/** Does nothing with an uploaded link: the sign-up forms store it through their save callback. */
export function ignoreUpload(_link: string): void {}

/** A chosen entry's bubble: its name, a gap and a close icon, outlined in dark green; a tap removes it. */
export function Bubble({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.bubble}
      accessibilityRole="button"
      accessibilityLabel={`Remove ${text}`}
    >
      <Text style={styles.bubbleText}>{text}</Text>
      <View style={{ width: 8 }} />
      <Icon source="close" size={16} color={darkGreen} />
    </Pressable>
  );
}

/** The 40-high strip of bubbles above a chooser. */
export function BubbleStrip({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent} showsHorizontalScrollIndicator={false}>
      {children}
    </ScrollView>
  );
}

/** One bordered column of a chooser, with its title. */
export function ChoicePanel({ title, style, children }: { title: string; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={[styles.panel, style]} accessibilityLabel={title}>
      <Text style={styles.panelTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** One row of a chooser: its text and, when marked, a check. */
export function ChoiceRow({ text, marked = false, onPress }: { text: string; marked?: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: marked }}
    >
      <Text style={styles.rowText}>{text}</Text>
      {marked ? <Icon source="check" size={18} color={darkGreen} /> : null}
    </Pressable>
  );
}

/** The company wizards' and the FPO wizard's "Next" (pill, white text) and grey underlined "Previous". */
export function NextAndPrevious({ onNext, onPrevious, inset = 0 }: { onNext: () => void; onPrevious: () => void; inset?: number }) {
  return (
    <View style={{ marginHorizontal: inset }}>
      <SubmitButton
        text={<Text style={styles.nextText}>Next</Text>}
        onPressed={onNext}
        borderRadius={100}
        padding={{ horizontal: 24, vertical: 14 }}
      />
      <Pressable onPress={onPrevious} style={styles.previous} accessibilityRole="button">
        <Text style={styles.previousText}>Previous</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: darkGreen,
    borderRadius: 20,
    paddingHorizontal: 12,
    marginRight: 8,
    height: 32,
  },
  bubbleText: { fontSize: 14, color: 'black' },
  strip: { height: 40, flexGrow: 0 },
  stripContent: { alignItems: 'center' },
  panel: { borderWidth: 1, borderColor: darkGreen, borderRadius: 8, padding: 8 },
  panelTitle: { fontSize: 16, fontWeight: '600', color: darkGreen, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36, paddingVertical: 4 },
  rowText: { flex: 1, fontSize: 14, color: 'black' },
  nextText: { color: 'white', fontSize: 16 },
  previous: { alignSelf: 'center', padding: 12 },
  previousText: { color: 'grey', fontSize: 16, textDecorationLine: 'underline' },
});
