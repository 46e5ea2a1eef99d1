import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { contentWidth } from '../theme/tokens';

/** The centred column's style, for a list whose content container is the column itself. */
export const columnStyles = StyleSheet.create({
  narrow: { width: '100%', maxWidth: contentWidth.narrow, alignSelf: 'center' },
  wide: { width: '100%', maxWidth: contentWidth.wide, alignSelf: 'center' },
});

/**
 * The screen's content in a centred column as wide as the screen on a phone and capped on a desktop browser:
 * narrow for forms and cards, wide for the plan and quotation lists.
 */
export function ContentColumn({
  wide = false,
  style,
  children,
}: {
  wide?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={[wide ? columnStyles.wide : columnStyles.narrow, style]}>{children}</View>;
}
