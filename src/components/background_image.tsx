import { Image } from 'expo-image';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { backgroundBlurRadius } from '../theme/tokens';
import { decorativeImage } from './decorative';

/** The remote picture is loading or shown, or the bundled one stands in (`fallback`); `none`: neither loads. */
export type BackgroundState = 'loading' | 'loaded' | 'fallback' | 'none';

export interface BackgroundImageProps {
  uri: string;
  /** The bundled picture shown when the remote one cannot be loaded. */
  fallback: ImageSourcePropType;
  state: BackgroundState;
  onChange: (state: BackgroundState) => void;
  testID: string;
}

/**
 * A decorative picture filling its parent, blurred (sigma 2) and kept on the device; one that cannot be loaded
 * gives way to a bundled one, and that failing too, to nothing (the parent's own colour).
 */
export function BackgroundImage({ uri, fallback, state, onChange, testID }: BackgroundImageProps) {
  switch (state) {
    case 'loading':
    case 'loaded':
      return (
        <Image
          source={{ uri }}
          style={styles.background}
          cachePolicy="disk"
          // It fills the screen: fetched first once the browser finds it in view. It stays lazy, so that a
          // screen kept below another (a welcome screen under the landing page) fetches nothing; the first
          // welcome screen's picture is preloaded as the app starts (src/main_prod.tsx).
          priority="high"
          contentFit="cover"
          blurRadius={backgroundBlurRadius}
          onLoad={() => onChange('loaded')}
          onError={() => onChange('fallback')}
          {...decorativeImage}
          testID={testID}
        />
      );
    case 'fallback':
      return (
        <Image
          source={fallback}
          style={styles.background}
          contentFit="cover"
          blurRadius={backgroundBlurRadius}
          onError={() => onChange('none')}
          {...decorativeImage}
          testID={`${testID}-fallback`}
        />
      );
    case 'none':
      return null;
  }
}

const styles = StyleSheet.create({
  // Slightly enlarged so that the blur's soft borders fall outside the parent.
  background: { ...StyleSheet.absoluteFill, transform: [{ scale: 1.06 }] },
});
