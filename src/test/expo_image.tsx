/**
 * expo-image for screen tests: every image is a plain view that carries the image's props, so that a test
 * fires its load and error events itself. A test file takes it with
 * `jest.mock('expo-image', () => jest.requireActual('../test/expo_image'))`.
 */
import { View, type ViewProps } from 'react-native';

export function Image(props: ViewProps) {
  return <View {...props} />;
}
