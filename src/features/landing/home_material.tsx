/*
 * Draws a blurred, shaded picture with the motto and the buttons that lead into the quotation, all
 * inside the drawer's frame. Each time the screen gains focus it refreshes the quotation in
 * progress. What the buttons do is decided by `useQuotationStart`, which gets two ways of
 * navigating from here and hands back both the actions and the flags for the notice, the question
 * and the second button.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { decorativeImage } from '../../components/decorative';
import { DiscardDialog } from '../../components/discard_dialog';
import { useQuotationActions } from '../../draft/draft_provider';
import { useQuotationStart } from '../../draft/quotation_start';
import { Text } from '../../theme/text';
import { pushRoad, type RootNavigation } from '../../navigation/navigation';
import type { RoadStep } from '../../navigation/routes';
import { backgroundBlurRadius, colors, contentWidth, radii, spacing, weights } from '../../theme/tokens';
import { DrawerFrame } from '../../components/drawer_frame';
import { ConnectionNotice } from '../../components/plain_snack_bar';

const background = require('../../../assets/images/screen1.png');

/**
 * Exported so that the test can look for the very text the page shows.
 */
export const motto = 'No vendemos pólizas, te damos razones para tenerla.';

/** The landing page of the address "/home": a motto over a picture and a way into the quotation. */
export function HomeMaterial() {
  const navigation = useNavigation<RootNavigation>();
  // The refresh is tied to focus and not to mounting, since this page stays mounted under the ones
  // pushed on it. Its callback has to be memoised: `useFocusEffect` runs again whenever it gets a
  // new function, which would mean a refresh on every render.
  const { refresh } = useQuotationActions();
  // The quotation in progress belongs to whoever is signed in now.
  useFocusEffect(useCallback(() => void refresh(), [refresh]));
  // Pushes without params, so step 1 comes in with the stack's usual transition, whereas the
  // drawer asks for none.
  const openStepOne = useCallback(() => navigation.push('UserFirst'), [navigation]);
  // Memoised like `openStepOne`, so the hook below gets the same functions on every render while
  // `navigation` stays the same.
  const openRoad = useCallback((step: RoadStep) => pushRoad(navigation, step), [navigation]);
  const quotation = useQuotationStart(openStepOne, openRoad);

  // The shade follows the picture and precedes the column, so it darkens the picture but not the
  // motto or the buttons. "Continuar cotización" is left out entirely without a draft, and the
  // remaining button then stands centred alone. The dialog sits outside the body, whose `overflow:
  // 'hidden'` is there to cut off the enlarged picture.
  return (
    <DrawerFrame>
      <View style={styles.body}>
        <Image
          source={background}
          style={styles.background}
          contentFit="cover"
          blurRadius={backgroundBlurRadius}
          {...decorativeImage}
          testID="landing-background"
        />
        <View style={styles.shade} />
        <View style={styles.column}>
          <View style={styles.mottoBox}>
            <Text variant="displayLines" style={styles.motto}>{motto}</Text>
          </View>
          <ConnectionNotice visible={quotation.unavailable} onRetry={quotation.retry} inline />
          <View style={styles.buttons}>
            <LandingButton label="Cotizar" color={colors.raisedButton} testID="landing-quote" onPress={quotation.quote} />
            {quotation.hasDraft ? (
              <LandingButton
                label="Continuar cotización"
                color={colors.accent}
                testID="landing-resume"
                onPress={quotation.resume}
              />
            ) : null}
          </View>
        </View>
      </View>
      <DiscardDialog visible={quotation.asking} onDismiss={quotation.cancel} onDiscard={quotation.discard} />
    </DrawerFrame>
  );
}

/** One of the landing page's filled buttons into the quotation. */
function LandingButton({ label, color, testID, onPress }: { label: string; color: string; testID: string; onPress: () => void }) {
  // The two buttons differ in label, colour, test id and action only; size and shape come from the
  // shared styles, so they stay alike.
  return (
    <Button
      mode="contained"
      buttonColor={color}
      textColor={colors.white}
      style={styles.quote}
      contentStyle={styles.quoteContent}
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/**
 * The motto's box takes the free height and centres the text in it, which pushes the notice and
 * the buttons to the bottom. The row wraps, so two buttons that do not fit side by side stand one
 * above the other, with `gap` keeping them apart both ways.
 */
const styles = StyleSheet.create({
  body: { flex: 1, overflow: 'hidden' },
  // Slightly enlarged so that the blur's soft borders fall outside the body.
  background: { ...StyleSheet.absoluteFill, transform: [{ scale: 1.06 }] },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.pictureShade },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xxl, paddingBottom: spacing.huge },
  mottoBox: { flex: 1, justifyContent: 'center', maxWidth: contentWidth.narrow },
  motto: { color: colors.white, ...weights.bold, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.l },
  quote: { minWidth: 88, borderRadius: radii.button },
  quoteContent: { minHeight: 36, paddingHorizontal: spacing.l },
});
