import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme/tokens';
import { decorativeImage, hiddenFromScreenReaders } from './decorative';
import { MaterialIcons } from './material_icons';

export interface NetworkLogoProps {
  uri: string;
  size: number;
}

/**
 * A company logo from the network through the on-device image cache: a spinner while it loads, a generic
 * image icon when it cannot be loaded, or when there is no address to load. It is decoration beside the
 * company's name, so screen readers skip it.
 */
export const NetworkLogo = memo(function NetworkLogo({ uri, size }: NetworkLogoProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const box = { width: size, height: size };
  if (state === 'failed' || uri === '') {
    return (
      <View style={[styles.centred, box]} testID="logo-failed" accessible={false}>
        <MaterialIcons name="image" size={size * 0.8} color={colors.primary} {...hiddenFromScreenReaders} />
      </View>
    );
  }
  return (
    <View style={box}>
      <Image
        source={{ uri }}
        cachePolicy="disk"
        // In the browser a lazy image waits until it is scrolled near, and its spinner would turn (and cost a
        // frame's work) until then: logos are small, so they all load at once, as on the phones.
        loading="eager"
        contentFit="contain"
        style={box}
        {...decorativeImage}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        testID="logo"
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
          <ActivityIndicator color={colors.primary} accessibilityLabel="Cargando" />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
