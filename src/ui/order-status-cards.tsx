/*
 * Draws two order cards that differ in their payment part: one lists amounts above a coloured
 * band, the other shows a fixed "received" mark. Both keep no state and put the same header and
 * divider on top, with the shared card styles. Neither looks at the order's status, so the caller
 * must pick the card that fits. Both take a null item and then give the header an empty photo.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { darkGreen, neonGreen } from '../constants';
import { AmountRow, CardHeader, itemPhoto, orderCardStyles, type OrderCardItem } from './farmer-order-cards';
import type { OrderModel } from '../orders-model';

/**
 * An order whose payment awaits the seller's decision: its total (and any further rows) over a
 * dark green band with `banner`.
 */
export function PaymentPendingCard({
  order,
  item,
  banner,
  rows = [],
}: {
  order: OrderModel;
  item: OrderCardItem | null;
  banner: string;
  /**
   * The label doubles as the React key, so labels must differ within one card. A row without a
   * color is drawn in black.
   */
  rows?: readonly { label: string; value: string; color?: string }[];
}) {
  // noBottomPadding comes second so that its zero padding wins over the card's own, which lets the
  // band reach the lower edge.
  return (
    <View style={[orderCardStyles.card, styles.noBottomPadding]} testID={`order-${order.orderId}`}>
      <CardHeader order={order} photo={item ? itemPhoto(item) : ''} />
      <View style={orderCardStyles.divider} />
      <Text style={orderCardStyles.sectionTitle}>Payment Details</Text>
      <AmountRow label="Total Payment" value={order.total} color="black" />
      {rows.map((row) => (
        <AmountRow key={row.label} label={row.label} value={row.value} color={row.color ?? 'black'} />
      ))}
      <View style={styles.band}>
        <Text style={styles.bandText}>{banner}</Text>
      </View>
    </View>
  );
}

/** A delivered order: "Total Payment" and "RECEIVED"; the amount is not shown. */
export function DeliveredOrderCard({ order, item }: { order: OrderModel; item: OrderCardItem | null }) {
  return (
    <View style={orderCardStyles.card} testID={`order-${order.orderId}`}>
      <CardHeader order={order} photo={item ? itemPhoto(item) : ''} />
      <View style={orderCardStyles.divider} />
      <View style={styles.receivedRow}>
        <Text style={styles.totalLabel}>Total Payment</Text>
        <View style={styles.received}>
          <MaterialCommunityIcons name="check-circle" size={20} color={neonGreen} />
          <Text style={styles.receivedText}>RECEIVED</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The band's margin of -8 widens it by 8 on both sides, past the content area; overflow "hidden"
 * on the card cuts off whatever would stick out.
 */
const styles = StyleSheet.create({
  noBottomPadding: { paddingBottom: 0, overflow: 'hidden' },
  band: {
    backgroundColor: darkGreen,
    marginTop: 10,
    marginHorizontal: -8,
    paddingVertical: 10,
    alignItems: 'center',
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  bandText: { color: 'white', fontSize: 20, fontWeight: '700' },
  receivedRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  totalLabel: { color: darkGreen, fontWeight: '700' },
  received: { flexDirection: 'row', alignItems: 'center' },
  receivedText: { color: neonGreen, fontWeight: '700', marginLeft: 6 },
});
