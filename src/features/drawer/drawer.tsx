/*
 * Shows the signed-in person above the navigation entries and turns each press into a page push, a
 * web page or a logout. The person is asked for 100 ms after mounting, and until an answer comes
 * the header shows an empty `UserLogged`. A press on an ordinary entry closes the drawer and
 * pushes its page; the one for a new quotation goes through `useQuotationStart`, which may first
 * ask about the quotation in progress. Logout runs without waiting for the sign-outs, so the login
 * screen appears even when the network does not answer.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Divider, Drawer } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorativeImage } from '../../components/decorative';
import { DiscardDialog } from '../../components/discard_dialog';
import { ConnectionNotice } from '../../components/plain_snack_bar';
import { useQuotationActions } from '../../draft/draft_provider';
import { useQuotationStart } from '../../draft/quotation_start';
import { materialIcon } from '../../components/icons';
import { Text } from '../../theme/text';
import { UserLogged } from '../../session/user_logged';
import { pushRoad, type RootNavigation } from '../../navigation/navigation';
import type { RoadStep } from '../../navigation/routes';
import { openAddress } from '../../platform/system/open_address';
import { usePorts } from '../../platform/ports';
import { useSession, type Session } from '../../session/session';
import { settings } from '../../config/settings';
import { colors, spacing, weights } from '../../theme/tokens';
import { drawerEntries, drawerGap, pushDrawerPage, type DrawerItem } from './drawer_logic';
import { log } from '../../lib/log';

/**
 * `require` needs a literal path here, because the bundler resolves the picture at build time.
 */
const headerImage: ImageSourcePropType = require('../../../assets/images/drawer1.jpg');


/**
 * Removes the person's quotation in progress, signs out of Google, Facebook and Firebase (in that order,
 * none awaited) and shows a fresh login screen in place of this one. The drawer closes as it goes: it lies
 * on a layer above every screen, so on a phone it would otherwise stay over the incoming login screen until
 * the replaced one is gone.
 */
function logout(
  session: Pick<Session, 'signOut'>,
  discardDraft: () => void,
  navigation: RootNavigation,
  close: () => void,
): void {
  log.line('Logged out');
  discardDraft();
  session.signOut();
  close();
  // `replace` swaps only the top route: a stack of "HomePage" and the host becomes "HomePage" and
  // "/login", so going back cannot return to the host.
  navigation.replace('/login');
}

export interface DrawerOnlyProps {
  /** Closes the drawer (the screen frame's `close`). */
  close: () => void;
}

/**
 * The side drawer of the screens that carry one: who is signed in, the navigation entries, the privacy link
 * and "Salir". Its content lives while the drawer is open; each opening starts afresh.
 */
export function DrawerOnly({ close }: DrawerOnlyProps) {
  const session = useSession();
  const { launcher } = usePorts();
  const navigation = useNavigation<RootNavigation>();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // The function itself is passed, not its result, so React calls it once per mount and the list
  // keeps its identity over later renders.
  const [entries] = useState(drawerEntries);
  const { discard } = useQuotationActions();
  // Closing belongs in here and not in the press handler, because the press may end in a question
  // that the person cancels, and then the drawer has to stay open.
  const openStepOne = useCallback(() => {
    close();
    pushDrawerPage(navigation, 'UserFirst');
  }, [close, navigation]);
  // "Nueva cotización" asks, as "Cotizar" does, before a quotation in progress is replaced.
  const openRoad = useCallback((step: RoadStep) => pushRoad(navigation, step), [navigation]);
  const quotation = useQuotationStart(openStepOne, openRoad);
  // The initial value has an empty `url`, which selects the placeholder instead of requesting a
  // picture with no address.
  const [userLogged, setUserLogged] = useState(() => new UserLogged());

  useEffect(() => {
    // Clearing the timer cannot recall a request already under way; this flag makes an answer that
    // arrives after the drawer is gone leave the state alone.
    let open = true;
    const timer = setTimeout(() => {
      void session.person().then((person) => {
        // A failure is logged even if the drawer has closed meanwhile. A null value means nobody
        // is signed in, which is no failure: the header stays as it was.
        if (!person.ok) {
          log.line(person.problem.reason);
        } else if (open && person.value !== null) {
          setUserLogged(person.value.userLogged);
        }
      });
    }, 100);
    // Also runs when `session` changes, so an answer from the earlier session cannot overwrite the
    // header of the new one.
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [session]);

  const onEntry = (entry: DrawerItem) => {
    // Has to come first: it narrows `page` to a route name for the push at the end. The drawer is
    // not closed here, so it is still open when the person returns from the web page.
    if (entry.page === null) {
      void openAddress(launcher, settings.aboutUrl);
      return;
    }
    // No `close` here; `openStepOne` does it once step 1 is really opened.
    if (entry.page === 'UserFirst') {
      quotation.quote();
      return;
    }
    close();
    pushDrawerPage(navigation, entry.page);
  };

  // Siblings paint in order, so the header's picture comes first, the shade over it and the photo
  // and texts on top. The notice and the dialog at the end take their visibility from `quotation`
  // alone; dismissing the dialog counts as cancelling.
  return (
    <ScrollView style={styles.drawer} contentContainerStyle={styles.content}>
      <View style={[styles.header, { paddingTop: insets.top + spacing.l }]}>
        <Image source={headerImage} contentFit="cover" style={StyleSheet.absoluteFill} {...decorativeImage} />
        <View style={[StyleSheet.absoluteFill, styles.darken]} />
        {userLogged.url === '' ? (
          <View style={[styles.photo, styles.placeholder]} testID="drawer-photo-placeholder" />
        ) : (
          <Image
            source={{ uri: userLogged.url }}
            cachePolicy="disk"
            contentFit="cover"
            style={styles.photo}
            {...decorativeImage}
            testID="drawer-photo"
          />
        )}
        <Text variant="subhead" style={styles.name} numberOfLines={1}>
          {userLogged.name}
        </Text>
        <Text variant="small" style={styles.email} numberOfLines={1}>
          {userLogged.email}
        </Text>
      </View>
      {entries.map((entry) => (
        <Drawer.Item
          key={entry.title}
          label={entry.title}
          icon={entry.icon}
          accessibilityLabel={entry.title}
          onPress={() => onEntry(entry)}
        />
      ))}
      <View style={{ height: drawerGap(height) }} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="Términos y condiciones de privacidad"
        onPress={() => void openAddress(launcher, settings.privacyUrl)}
        style={styles.privacyLink}
      >
        <Text variant="small" style={styles.privacyText}>Términos y condiciones de privacidad</Text>
      </Pressable>
      <Divider style={styles.divider} />
      <Drawer.Item
        label="Salir"
        icon={materialIcon('exit-to-app')}
        accessibilityLabel="Salir"
        onPress={() => logout(session, discard, navigation, close)}
      />
      <ConnectionNotice visible={quotation.unavailable} onRetry={quotation.retry} inline />
      <DiscardDialog visible={quotation.asking} onDismiss={quotation.cancel} onDiscard={quotation.discard} />
    </ScrollView>
  );
}

/**
 * Half of it is the corner radius, so 72 gives 36 and a full circle. The placeholder shares the
 * size, which keeps the name from moving when the photo arrives.
 */
const photoSize = 72;

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  content: { paddingBottom: spacing.s },
  header: { paddingHorizontal: spacing.l, paddingBottom: spacing.l, overflow: 'hidden', marginBottom: spacing.s },
  darken: { backgroundColor: colors.drawerHeaderShade },
  photo: { width: photoSize, height: photoSize, borderRadius: photoSize / 2, marginBottom: spacing.m },
  placeholder: { backgroundColor: colors.photoPlaceholder },
  name: { color: colors.white, ...weights.bold },
  email: { color: colors.white },
  privacyLink: { paddingVertical: spacing.m, paddingHorizontal: spacing.l },
  privacyText: { textAlign: 'center', color: colors.mutedText },
  divider: { backgroundColor: colors.primary, height: 1 },
});
