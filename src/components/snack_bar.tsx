import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The snack bar a screen shows: a newer one (another `id`) replaces the one showing. */
export interface SnackBarState {
  id: number;
  text: string;
  seconds: number;
  visible: boolean;
}

export interface SnackBarProps {
  snackBar: SnackBarState | null;
  /** Its time is up: it slides away. */
  onHide: () => void;
}

/** A screen's snack bar at the bottom, kept inside the safe area. */
export function SnackBar({ snackBar, onHide }: SnackBarProps) {
  const insets = useSafeAreaInsets();
  if (snackBar === null) {
    return null;
  }
  return (
    <Snackbar
      key={snackBar.id}
      visible={snackBar.visible}
      onDismiss={onHide}
      duration={snackBar.seconds * 1000}
      wrapperStyle={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}
    >
      {snackBar.text}
    </Snackbar>
  );
}
