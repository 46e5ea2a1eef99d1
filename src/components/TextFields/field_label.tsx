import { Text } from 'react-native';

import { hiddenFromScreenReaders } from '../icons';

/**
 * The floating label of an outlined Paper field. Paper draws the label twice (its two colours cross-fade),
 * so screen readers would read it twice beside the field's own name: the field carries the label as its
 * accessible name, and the drawn copies are hidden.
 */
export function fieldLabel(text: string | undefined) {
  return text === undefined ? undefined : <Text {...hiddenFromScreenReaders}>{text}</Text>;
}
