import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { darkGreen, neonGreen } from '../constants';
import { ProgressImage } from './image-carousel';
import { SubmitButton } from './submit-button';

/** What a product tile is for. */
export enum ProductPurpose {
  buy = 'buy',
  rent = 'rent',
  sell = 'sell',
}

const buttonText: Record<ProductPurpose, string> = {
  [ProductPurpose.buy]: 'View Product',
  [ProductPurpose.rent]: 'Book Now',
  [ProductPurpose.sell]: 'Edit',
};

export interface ProductCardProps {
  purpose: ProductPurpose;
  name: string;
  /** The price as shown, prefix included ("Rs. 120"). */
  priceText: string;
  /** The stock; 0 makes the tile sold out (dimmed, no taps). */
  quantity?: number;
  imageLink: string;
  /** Run by the tile's main button. */
  onPressed: () => void;
  /** Run by the status button of a sell tile. */
  onSellNow?: () => void;
  /** Shown under the price, in at most two lines. */
  description?: string;
  /** On a sell tile, its presence adds the status button; its content is not shown. */
  status?: string;
}

/** The tile of a product in the Buy, Rent and Sell lists. */
export function ProductCard({
  purpose,
  name,
  priceText,
  quantity,
  imageLink,
  onPressed,
  onSellNow,
  description,
  status,
}: ProductCardProps) {
  const soldOut = quantity !== undefined && quantity === 0;
  const sell = purpose === ProductPurpose.sell;
  return (
    <View
      style={[styles.tile, soldOut ? styles.soldOut : null]}
      pointerEvents={soldOut ? 'none' : 'auto'}
      accessibilityState={{ disabled: soldOut }}
      testID="product-card"
    >
      <View style={styles.photoPart}>
        <ProgressImage uri={imageLink} style={styles.photo} />
      </View>
      <View style={styles.textPart}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.price}>{priceText}</Text>
        {description !== undefined ? (
          <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
            {description}
          </Text>
        ) : null}
        <View style={styles.gap} />
        <SubmitButton
          text={<Text style={styles.mainText}>{buttonText[purpose]}</Text>}
          icon={sell ? <MaterialCommunityIcons name="pencil" size={16} color="white" /> : undefined}
          onPressed={onPressed}
          disabled={soldOut}
          borderRadius={100}
          padding={{}}
          backgroundColor={darkGreen}
          visualDensity="compact"
          expanded
        />
        {sell && status !== undefined ? (
          <SubmitButton
            text={<Text style={styles.statusText}>{'Status: ' + (quantity === 0 ? 'Sold Out' : 'Available')}</Text>}
            onPressed={onSellNow ?? (() => {})}
            disabled={soldOut}
            borderRadius={100}
            padding={{ horizontal: 16 }}
            backgroundColor="transparent"
            borderColor={darkGreen}
            visualDensity="compact"
            expanded
            style={styles.statusButton}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderRadius: 16,
    marginBottom: 16,
    shadowColor: darkGreen,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  soldOut: { opacity: 0.5 },
  photoPart: { flex: 1, minHeight: 150 },
  photo: { flex: 1, height: 150, borderTopLeftRadius: 16, borderBottomLeftRadius: 16 },
  textPart: { flex: 2, padding: 12, justifyContent: 'center' },
  name: { fontSize: 18, fontWeight: '600', color: 'black' },
  price: { fontSize: 14, color: neonGreen, marginTop: 2 },
  description: { fontSize: 12, color: '#424242', marginTop: 4 },
  gap: { height: 8 },
  mainText: { color: 'white', fontSize: 16 },
  statusText: { color: darkGreen, fontSize: 14 },
  statusButton: { marginTop: 6 },
});
