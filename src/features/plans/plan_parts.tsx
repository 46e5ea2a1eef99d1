import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontFamily } from '../../theme';

/** The title and the line under it, over the plan list and over the plan selection. */
export function PlanHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** One company's box in the plan list and in the plan selection. */
export function CompanyCard({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

const styles = StyleSheet.create({
  heading: { paddingVertical: 20, paddingHorizontal: 4 },
  title: { fontFamily, fontSize: 22, fontWeight: 'bold', color: colors.accent },
  subtitle: { fontFamily, fontSize: 15, color: '#49454F', marginTop: 4 },
  box: {
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 10,
    marginBottom: 12,
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
});
