import { StyleSheet } from 'react-native';

import { Text } from '../theme/text';
import { colors, spacing } from '../theme/tokens';
import { useQuotationProgress, type HeldQuotation } from './draft_provider';

/** What a window says when another window of the app replaced or removed the quotation it shows. */
export const changedElsewhereText = 'Tu cotización cambió en otra ventana.';

const changedElsewhere = (held: HeldQuotation) => held.changedElsewhere;

/** One line over a screen of the quotation while another window's change is news to this one. */
export function ElsewhereNotice() {
  return useQuotationProgress(changedElsewhere) ? <NoticeLine text={changedElsewhereText} /> : null;
}

/** A notice of one line, read out when it appears. */
export function NoticeLine({ text }: { text: string }) {
  return (
    <Text variant="body" accessibilityLiveRegion="polite" role="status" style={styles.line}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: colors.accent, paddingHorizontal: spacing.xs, paddingBottom: spacing.s },
});
