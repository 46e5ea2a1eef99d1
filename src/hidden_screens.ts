import type { ReactElement } from 'react';

/**
 * What wraps each screen of the stack. Android and iOS need nothing: the native stack freezes a covered screen
 * itself (`freezeOnBlur`), once its transition has ended.
 */
export const hiddenScreenLayout: ((props: { children: ReactElement }) => ReactElement) | undefined = undefined;
