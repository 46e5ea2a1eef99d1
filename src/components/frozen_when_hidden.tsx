import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Freeze } from 'react-freeze';

/**
 * A screen of the stack while another one covers it: kept (its state, its running effects) but not drawn
 * again, however the shared state it reads changes; it catches up in the one render it gets when it is on top
 * again. It freezes only once it has been drawn and its effects have started, so that a screen opened beneath
 * the top one (a reload of a later step) still mounts and starts its work.
 */
export function FrozenWhenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return <Freeze freeze={!focused && started}>{children}</Freeze>;
}
