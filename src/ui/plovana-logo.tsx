import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { imageNotFoundBuilder } from './image-not-found';

const logo = require('../../assets/images/plovana-logo.png');

// The asset is 600 x 240.
const ASPECT = 2.5;

export interface PlovanaLogoProps {
  /** The height available; the logo is 150 wide and fits that height. */
  height?: number;
}

/** The app's logo, 150 wide with rounded left corners; "Image not found" if the asset fails. */
export function PlovanaLogo({ height = 150 / ASPECT }: PlovanaLogoProps) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.box, { height }]}>
      {failed ? (
        imageNotFoundBuilder()
      ) : (
        <Image
          source={logo}
          accessibilityLabel="Plovana"
          resizeMode="cover"
          onError={() => setFailed(true)}
          style={[styles.image, { height, width: height * ASPECT }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 150,
    overflow: 'hidden',
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
    alignSelf: 'center',
    alignItems: 'center',
  },
  image: {},
});
