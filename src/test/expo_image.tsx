/**
 * expo-image for screen tests: every image is a plain view that carries the image's props, so that a test
 * fires its load and error events itself. The test setup puts it in place of expo-image for every app test.
 */
import { View, type ViewProps } from 'react-native';

export function Image(props: ViewProps) {
  return <View {...props} />;
}
