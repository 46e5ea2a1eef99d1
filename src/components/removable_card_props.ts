import type { ReactNode } from 'react';

/** A card that is removed by swiping it sideways, either way; the same on every platform. */
export interface RemovableCardProps {
  /** Runs when the card is swiped away or removed through its action or button. */
  onRemove: () => void;
  /** The card's name for screen readers (its title). */
  title: string;
  /** Read after the name (its subtitle). */
  value: string;
  /** The visible remove button of the web, where a mouse or a keyboard cannot swipe ("Quitar dependiente 1"). */
  removeLabel: string;
  children: ReactNode;
}

/** How far a card must be dragged before letting go removes it. */
export const removeDistance = 96;
