import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { darkGreen, whiteGreen } from '../constants';

export interface QuantitySelectorProps {
  /** The number shown; a new render from the caller shows the caller's number again. */
  quantity: number;
  /** Given the number shown; answers whether one more is allowed. */
  onIncrement: (quantity: number) => boolean;
  /** Told the new number after a decrease (1 at the least). */
  onDecrement: (quantity: number) => void;
}

/** The minus / number / plus counter of cart lines and product views. */
export function QuantitySelector(props: QuantitySelectorProps) {
  const { onIncrement, onDecrement } = props;
  // The counter changes its own number, like a field changed in place; whenever the caller renders
  // it again (a new props object, even with the same number) the caller's number is shown.
  const seenProps = useRef(props);
  const shown = useRef(props.quantity);
  const [, rerender] = useState(0);
  if (seenProps.current !== props) {
    seenProps.current = props;
    shown.current = props.quantity;
  }

  const increment = () => {
    if (onIncrement(shown.current)) {
      shown.current += 1;
      rerender((n) => n + 1);
    }
  };

  const decrement = () => {
    shown.current = shown.current <= 1 ? 1 : shown.current - 1;
    rerender((n) => n + 1);
    onDecrement(shown.current);
  };

  return (
    <View style={styles.pill}>
      <Pressable accessibilityRole="button" accessibilityLabel="Decrease quantity" onPress={decrement} style={styles.button}>
        <MaterialCommunityIcons name="minus" size={16} color="white" />
      </Pressable>
      <Text style={styles.number} accessibilityLabel={`Quantity ${shown.current}`} testID="quantity">
        {shown.current}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Increase quantity" onPress={increment} style={styles.button}>
        <MaterialCommunityIcons name="plus" size={16} color="white" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: whiteGreen,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  // 32 across: compact, yet still a fair target for a finger.
  button: { width: 32, height: 32, borderRadius: 16, backgroundColor: darkGreen, alignItems: 'center', justifyContent: 'center' },
  number: { color: darkGreen, fontSize: 14, fontWeight: '700', minWidth: 32, textAlign: 'center' },
});
