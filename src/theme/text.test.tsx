/*
 * Draws the same text once with Paper's component and once with the app's own, side by side under
 * one theme, and expects equal flattened styles.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider, customText } from 'react-native-paper';

import { theme } from './theme';
import { fonts, type TextVariant } from './tokens';
import { Text } from './text';

const PaperText = customText<TextVariant>();
/**
 * 'default' is no variant to pass; the undefined case below covers the text without one.
 */
const variants = Object.keys(fonts).filter((key): key is TextVariant => key !== 'default');

/** The style a text with `testID` is drawn with. */
const drawnStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The outer texts must carry the test ids 'paper' and 'own', by which their styles are found.
 */
function renderPair(paper: ReactNode, own: ReactNode) {
  render(
    <PaperProvider theme={theme}>
      {paper}
      {own}
    </PaperProvider>,
  );
  return { paper: drawnStyle('paper'), own: drawnStyle('own') };
}

describe("Text draws what Paper's Text draws with the app's theme", () => {
  // The centred alignment contradicts the base style's 'left', so the case also shows that the
  // caller's style wins.
  it.each([undefined, ...variants])('variant %s, with a style of its own', (variant) => {
    const style = { marginTop: 3, textAlign: 'center' } as const;
    const { paper, own } = renderPair(
      <PaperText testID="paper" variant={variant} style={style}>
        Hola
      </PaperText>,
      <Text testID="own" variant={variant} style={style}>
        Hola
      </Text>,
    );
    expect(own).toEqual(paper);
  });

  // Only the outer text's style is compared. With an inner 'greeting' it takes that font instead
  // of intro's, without the inner bold; with no inner variant it takes the bold and no font step.
  it.each([
    { case: 'an only child with a variant', inner: { variant: 'greeting' as const, style: { fontWeight: 'bold' as const } } },
    { case: 'an only child without one', inner: { style: { fontWeight: 'bold' as const } } },
  ])('variant intro around $case', ({ inner }) => {
    const style = { color: '#FFFFFF' };
    const { paper, own } = renderPair(
      <PaperText testID="paper" variant="intro" style={style}>
        <PaperText {...inner}>Hola</PaperText>
      </PaperText>,
      <Text testID="own" variant="intro" style={style}>
        <Text {...inner}>Hola</Text>
      </Text>,
    );
    expect(own).toEqual(paper);
  });
});
