import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { RadioButton } from 'react-native-paper';
import { darkGreen } from '../constants';

export interface YesNoRadioQuestionProps {
  question: string;
  /** Reads the current answer ("yes", "no", or anything else for neither); read while rendering, so the control follows it. */
  answer: () => string;
  /** Called with "yes" or "no" when an option is tapped; the control stores nothing itself. */
  onChanged: (value: string) => void;
}

const options = [
  { label: 'Yes', value: 'yes' },
  { label: 'No', value: 'no' },
] as const;

/** A question with "Yes" and "No" side by side; the option equal to the answer shows selected. */
export const YesNoRadioQuestion = observer(function YesNoRadioQuestion({
  question,
  answer,
  onChanged,
}: YesNoRadioQuestionProps) {
  const current = answer();
  return (
    <View style={styles.wrapper} role="radiogroup" aria-label={question}>
      <Text style={styles.question}>{question}</Text>
      <View style={styles.row}>
        {options.map((option) => {
          const checked = current === option.value;
          return (
            <Pressable
              key={option.value}
              style={styles.option}
              onPress={() => onChanged(option.value)}
              role="radio"
              aria-checked={checked}
              aria-label={option.label}
            >
              {/* Drawn only: the row above is the radio that assistive technology sees. */}
              <View importantForAccessibility="no-hide-descendants" aria-hidden>
                <RadioButton.Android
                  value={option.value}
                  status={checked ? 'checked' : 'unchecked'}
                  color={darkGreen}
                  onPress={() => onChanged(option.value)}
                />
              </View>
              <Text style={styles.label}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { paddingTop: 4, paddingBottom: 20 },
  question: { fontSize: 16, fontWeight: '500', color: 'black', marginBottom: 8 },
  row: { flexDirection: 'row', gap: 20 },
  option: {
    flex: 1,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    paddingHorizontal: 4,
  },
  label: { fontSize: 16, color: 'black' },
});
