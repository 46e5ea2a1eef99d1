import type { ReactNode } from 'react';

/** The browser needs no gesture root: its swipes run on React Native's own responder system. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return children;
}
