import { isValidElement, type ReactNode, type Ref } from 'react';
import {
  I18nManager,
  Text as NativeText,
  StyleSheet,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { colors, fonts, type TextVariant } from './tokens';

export interface TextProps extends NativeTextProps {
  /** A step of the type scale (or of Material Design 3's); none: the app's font at the platform's size. */
  variant?: TextVariant;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  ref?: Ref<NativeText>;
}

/**
 * A text in the app's font and text colour, sized by its `variant`. It draws what Paper's `Text` draws with the
 * app's theme, without loading Paper: a text of the first screen must not wait for it.
 */
export function Text({ style, variant, children, ...rest }: TextProps) {
  const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  if (variant === undefined) {
    return (
      <NativeText {...rest} style={[styles.text, fonts.default, styles.colour, { writingDirection }, style]}>
        {children}
      </NativeText>
    );
  }
  let textStyle: StyleProp<TextStyle> = [fonts[variant], style];
  // A text whose only child is another `Text` (a part of it in bold, say) takes that child's font and style,
  // as Paper's does: the child's variant wins over the parent's, and a child without one drops the parent's font.
  if (isValidElement<TextProps>(children) && children.type === Text) {
    const inner = children.props;
    textStyle = inner.variant === undefined ? [style, inner.style] : [style, fonts[inner.variant]];
  }
  return (
    <NativeText {...rest} style={[styles.text, { writingDirection }, styles.colour, textStyle]}>
      {children}
    </NativeText>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
  colour: { color: colors.onSurface },
});
