import type { ReactNode } from 'react';
import { Animated, Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalLayerProps {
  visible: boolean;
  /** The way out: Escape on the web, the back action on Android, the escape gesture on iOS, a tap outside. */
  onClose: () => void;
  /** The accessible name of the layer (for example the `nativeID` of its title, or a text). */
  labelledBy?: string;
  label?: string;
  /** The backdrop behind the content (a scrim colour, an animated opacity). */
  backdropStyle?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  children: ReactNode;
}

/**
 * A layer above the whole screen for dialogs and the side drawer, on the platform's own modal view. While
 * it is open, focus stays inside it: on the web it moves in when the layer opens, Tab cycles within it
 * and focus returns to where it was when it closes; screen readers on Android and iOS see only the layer.
 * The backdrop closes it on a tap, but is neither a control nor a Tab stop.
 */
export function ModalLayer({ visible, onClose, labelledBy, label, backdropStyle, children }: ModalLayerProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      aria-labelledby={labelledBy}
      aria-label={label}
    >
      <View style={StyleSheet.absoluteFill} onAccessibilityEscape={onClose}>
        <Animated.View
          style={[StyleSheet.absoluteFill, backdropStyle]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onClose}
          testID="modal-backdrop"
        />
        {children}
      </View>
    </Modal>
  );
}
