import type { ReactElement } from 'react';

import { FrozenWhenHidden } from './components/frozen_when_hidden';

/**
 * What wraps each screen of the stack. The browser's stack keeps every covered screen in the page (hidden)
 * and ignores `freezeOnBlur`, so each screen is frozen here while it is covered.
 */
export const hiddenScreenLayout: ((props: { children: ReactElement }) => ReactElement) | undefined = ({ children }) => (
  <FrozenWhenHidden>{children}</FrozenWhenHidden>
);
