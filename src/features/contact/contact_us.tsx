/*
 * Draws the contact screen from the configured name, numbers and e-mail, and passes each press on
 * to a platform port. Until `useContactUs` reports ready, a waiting indicator stands in for the
 * content; then the header and the cards scroll together. The calling, texting and mailing presses
 * turn a configured value into an address and give it to `openAddress`, while sharing waits for
 * its outcome and may report it through the frame's snack bar. Sizes are worked out from the
 * window on each render, so the layout follows a rotation or a resized browser.
 */
import { Image } from 'expo-image';
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, useTheme, type MD3Theme } from 'react-native-paper';

import { useAppConfig } from '../../config/app_config';
import { ContentColumn } from '../../components/content_column';
import type { ScreenFrameHandle } from '../../components/snack_bar_state';
import { SearchingView } from '../../components/searching_view';
import { Text } from '../../theme/text';
import { openAddress } from '../../platform/system/open_address';
import { usePorts } from '../../platform/ports';
import { colors, radii, spacing, weights } from '../../theme/tokens';
import {
  callerAddress,
  cardTitle,
  contactCardText,
  logoSize,
  mailAddress,
  textAddress,
} from './contact_us_logic';
import { useContactUs } from './contact_us_state';
import { DrawerFrame } from '../../components/drawer_frame';
import { MaterialCommunityIcons } from '../../components/material_community_icons';
import { MaterialIcons } from '../../components/material_icons';
import { log } from '../../lib/log';

/**
 * The bundler resolves this `require` while building, so the path has to stay a literal string.
 */
const logo = require('../../../assets/images/logos/Sin-fondo-(4).png');

/**
 * An `Error` is logged by its message, any other thrown value as it is. As the last handler of the
 * share's promise, it turns a failure into a log line instead of an unhandled rejection.
 */
function logFailure(error: unknown): void {
  log.line(error instanceof Error ? error.message : error);
}

interface ContactCardProps {
  title: string;
  subtitle: string;
  icon: ReactNode;
  onPress: () => void;
  /**
   * Left out, nothing is drawn in its place and the pressable takes the whole row.
   */
  trailing?: ReactNode;
}

/**
 * A list row: the leading icon (hidden from screen readers), title and grey subtitle form one pressable,
 * named by its two texts (the browser's link-label rule wants no label of its own); the trailing button is
 * apart.
 */
function ContactCard({ title, subtitle, icon, onPress, trailing }: ContactCardProps) {
  // The trailing node is a sibling of the pressable, not a child, so pressing the message button
  // does not also start a call. `flex: 1` on the pressable gives it the width the trailing button
  // leaves.
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        style={({ pressed }) => [styles.cardPress, pressed ? styles.pressed : null]}
      >
        <View style={styles.leading}>{icon}</View>
        <View style={styles.texts}>
          <Text variant="subhead">{title}</Text>
          <Text variant="small" style={styles.cardSubtitle}>{subtitle}</Text>
        </View>
      </Pressable>
      {trailing}
    </View>
  );
}

/**
 * "Contáctanos": the brokerage's header and its four contact cards (call or text the mobile number, call
 * the office, write an e-mail, share the contact card), shown once the history request has ended.
 */
export function ContactUs() {
  const { appName, phone1, phone2, email } = useAppConfig();
  const { launcher, share } = usePorts();
  const theme = useTheme();
  // The hook renders the screen again when the window changes, which keeps the header, the logo
  // and the waiting indicator in proportion.
  const { width, height } = useWindowDimensions();
  // The snack bar belongs to the frame, so it is shown through this handle, which is null while
  // the frame is not mounted.
  const frame = useRef<ScreenFrameHandle>(null);
  // Whether the history request has ended is all that counts here: its answer is not read, and a
  // failed request still brings the cards.
  const { ready } = useContactUs();

  // `void` marks the promise as not awaited: the press handler returns at once, and the opening
  // goes on by itself.
  const launch = (address: string) => void openAddress(launcher, address);
  // The helpers differ in the scheme they put in front: "+1" becomes "tel:+1" for a call and
  // "sms:+1" for a text, and an e-mail address gets "mailto:".
  const launchCaller = (number: string) => launch(callerAddress(number));
  const textMe = (number: string) => launch(textAddress(number));
  const launchMail = (address: string) => launch(mailAddress(address));
  // Sends the four values as one text of four lines. The message is shown in the `then` step
  // because the outcome is not known until the share has ended.
  const shareContact = () => {
    share
      .shareText(contactCardText(appName, phone1, phone2, email))
      .then((outcome) => {
        // Copying leaves no trace on the screen, so this outcome gets a message; any other ends
        // without one. The `?.` covers a share that ends after the person has left, when React has
        // set the ref back to null.
        if (outcome === 'copied') {
          frame.current?.showSnackBar('Datos de contacto copiados', 3);
        }
      })
      .catch(logFailure);
  };

  // A plain function called during render, not a component, so it must not use hooks; the window's
  // size comes from the enclosing render.
  function buildHeader(theme: MD3Theme) {
    // The logo is a sixth of the window's height and the header 0.32 of it: on a window 900 high
    // that is 150 within 288, which leaves 138 for the name and the gap.
    const size = logoSize(width, height);
    return (
      <View style={[styles.header, { height: height * 0.32, backgroundColor: theme.colors.primary }]}>
        <Image
          source={logo}
          style={size}
          contentFit="contain"
          tintColor={colors.white}
          accessibilityLabel={appName}
          testID="contact-logo"
        />
        <Text variant="headline" accessibilityRole="header" style={styles.headerTitle}>
          {appName}
        </Text>
      </View>
    );
  }

  // Titles go through `cardTitle`, which shows "Información" for an empty value. The press
  // handlers therefore take the configured value itself; built from the title, an address could
  // carry that word.
  function buildInformation(theme: MD3Theme) {
    const iconColor = theme.colors.primary;
    return (
      <ContentColumn style={styles.cards}>
        <ContactCard
          title={cardTitle(phone1)}
          subtitle="Teléfono móvil"
          icon={<MaterialIcons name="phone" size={24} color={iconColor} aria-hidden />}
          onPress={() => launchCaller(phone1)}
          trailing={
            <IconButton
              icon={({ size }) => <MaterialIcons name="message" size={size} color={iconColor} />}
              accessibilityLabel="Enviar SMS"
              onPress={() => textMe(phone1)}
            />
          }
        />
        <ContactCard
          title={cardTitle(phone2)}
          subtitle="Teléfono de oficina"
          icon={<MaterialCommunityIcons name="phone-classic" size={24} color={iconColor} aria-hidden />}
          onPress={() => launchCaller(phone2)}
        />
        <ContactCard
          title={cardTitle(email)}
          subtitle="E-mail"
          icon={<MaterialIcons name="email" size={24} color={iconColor} aria-hidden />}
          onPress={() => launchMail(email)}
        />
        <ContactCard
          title="Enviar contacto"
          subtitle="Compartir"
          icon={<MaterialIcons name="share" size={24} color={iconColor} aria-hidden />}
          onPress={shareContact}
        />
      </ContentColumn>
    );
  }

  // The frame is drawn in both states, so its bar and its handle do not depend on the request. The
  // waiting indicator is placed by the window's size: at 400 × 900 it sits 10 from the left and
  // 300 from the top.
  return (
    <DrawerFrame ref={frame}>
      {ready ? (
        <ScrollView contentContainerStyle={styles.scroll}>
          {buildHeader(theme)}
          {buildInformation(theme)}
        </ScrollView>
      ) : (
        <View style={[styles.searching, { left: width / 40, top: height / 3 }]}>
          <SearchingView size={70} />
        </View>
      )}
    </DrawerFrame>
  );
}

/**
 * What depends on the window or the theme is missing here and added inline: the header's height
 * and background, and the `left` and `top` that the absolutely placed `searching` box needs.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: spacing.xxl },
  searching: { position: 'absolute' },
  header: { width: '100%', alignItems: 'center', justifyContent: 'center', gap: spacing.m },
  headerTitle: { color: colors.white, ...weights.bold, textAlign: 'center' },
  cards: { paddingHorizontal: spacing.s, paddingTop: spacing.s },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: spacing.xs,
    borderRadius: radii.card,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.cardBorder,
  },
  cardPress: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingVertical: spacing.s },
  pressed: { backgroundColor: colors.pressed },
  leading: { width: 56, alignItems: 'center' },
  texts: { flex: 1 },
  cardSubtitle: { color: colors.mutedText },
});
