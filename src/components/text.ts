import { customText } from 'react-native-paper';

import type { TypeStep } from '../theme';

/** Paper's `Text`, whose `variant` also takes the steps of the app's type scale. */
export const Text = customText<TypeStep>();
