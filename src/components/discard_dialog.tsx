import { Button } from 'react-native-paper';

import { colors } from '../theme/tokens';
import { AppDialog } from './app_dialog';

export interface DiscardDialogProps {
  visible: boolean;
  /** "Cancelar", a tap outside, Escape or the back action: the quotation in progress stays. */
  onDismiss: () => void;
  /** "Descartar": a new quotation replaces the one in progress. */
  onDiscard: () => void;
}

/** The question before a new quotation replaces the one in progress. */
export function DiscardDialog({ visible, onDismiss, onDiscard }: DiscardDialogProps) {
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      title="¿Descartar la cotización en curso?"
      testID="discard-dialog"
      actions={
        <>
          <Button mode="text" textColor={colors.accent} accessibilityLabel="Cancelar" onPress={onDismiss}>
            Cancelar
          </Button>
          <Button mode="contained" buttonColor={colors.accent} textColor={colors.white} accessibilityLabel="Descartar" onPress={onDiscard}>
            Descartar
          </Button>
        </>
      }
    />
  );
}
