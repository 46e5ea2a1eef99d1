import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppConfig } from '../../app_config';
import { BackgroundImage, type BackgroundState } from '../../components/background_image';
import { ContentColumn } from '../../components/content_column';
import { DiscardDialog } from '../../components/discard_dialog';
import { ExitDialog } from '../../components/exit_dialog';
import { RoundedButton } from '../../components/Buttons/roundedButton';
import { MaterialCommunityIcons } from '../../components/material_community_icons';
import { MaterialIcons } from '../../components/material_icons';
import { ScreenFrame, type ScreenFrameHandle } from '../../components/screen_frame';
import { SearchingView } from '../../components/searching_view';
import { Text } from '../../components/text';
import { useQuotationProgress } from '../../draft/draft_provider';
import { useQuotationStart } from '../../draft/quotation_start';
import type { RootNavigation } from '../../navigation';
import { usePorts } from '../../platform/ports';
import { logoWidth } from '../../rules/display';
import { colors, contentWidth, spacing, typeScale } from '../../theme';
import { actionArea, closingLine, greeting, quoteLabel } from './login_page_logic';
import { useLoginPage } from './login_page_state';

const logo = require('../../../assets/images/logos/Sin-fondo-(4).png');
/** Shown in place of a background image that cannot be loaded. */
const bundledBackground = require('../../../assets/images/screen1.png');
/** The logo asset is square. */
const logoAspectRatio = 1;

/** Widest the content column grows on a desktop browser. */
const maxContentWidth = contentWidth.narrow;
const signInButtonWidth = 260;
/** Space between the quotation buttons. */
const quoteGap = spacing.l;
/** Narrowest a quotation button gets beside the other one. */
const minPairButtonWidth = 240;

function Logo({ width, tinted, label }: { width: number; tinted: boolean; label: string }) {
  return (
    <Image
      source={logo}
      style={{ width, aspectRatio: logoAspectRatio }}
      contentFit="contain"
      tintColor={tinted ? colors.raisedButton : null}
      // The logo is the screen's largest paint: fetched at once and first, not when the browser finds it in view.
      loading="eager"
      priority="high"
      accessibilityLabel={label}
      testID="login-logo"
    />
  );
}

export interface LoginPageProps {
  /** After a saved quotation: the thanks shown instead of the greeting. */
  message?: string;
}

/**
 * The welcome screen: greets the person, offers the sign-ins while nobody is signed in, and leads to a new
 * quotation and to the earlier ones. Its back action only offers to close the app.
 */
export function LoginPage({ message }: LoginPageProps) {
  const ports = usePorts();
  const config = useAppConfig();
  const navigation = useNavigation<RootNavigation>();
  const { width } = useWindowDimensions();
  const frame = useRef<ScreenFrameHandle>(null);
  const showSnackBar = useCallback((text: string, seconds: number) => frame.current?.showSnackBar(text, seconds), []);
  const page = useLoginPage({ showSnackBar });
  const { state } = page;

  const [background, setBackground] = useState<BackgroundState>(page.imageUrl === '' ? 'fallback' : 'loading');
  const [exitDialogShown, setExitDialogShown] = useState(false);
  const onBackPressed = useCallback(() => setExitDialogShown(true), []);

  // The system back action, heard only while this screen is the one showing.
  useFocusEffect(
    useCallback(
      () =>
        ports.backAction.subscribe(() => {
          onBackPressed();
          return true;
        }),
      [ports.backAction, onBackPressed],
    ),
  );

  // The navigator's own back (header, the iOS swipe, the browser's back button) never leaves this screen.
  usePreventRemove(true, onBackPressed);

  const buttonWidth = Math.min(width / 2, maxContentWidth);
  const person = state.kind === 'signedIn' ? state.person : undefined;

  // The quotation in progress belongs to whoever is signed in: read again when that may have changed.
  const { refresh } = useQuotationProgress();
  const signedIn = state.kind === 'signedIn' ? state.person.email : null;
  useEffect(() => refresh(), [refresh, signedIn]);
  const openStepOne = useCallback(() => navigation.push('UserFirst'), [navigation]);
  const quotation = useQuotationStart(openStepOne);
  // With a quotation in progress, "Cotizar" and "Continuar cotización" share the row where each still gets
  // room for its label; on a phone they stand one above the other, each half the screen wide.
  const pairWidth = (buttonWidth - quoteGap) / 2;
  const quoteWidth = quotation.hasDraft && pairWidth >= minPairButtonWidth ? pairWidth : buttonWidth;
  const hello = greeting({ message, isLoggedIn: person !== undefined, name: person?.name ?? '', slogan: page.slogan });
  const area = actionArea(state);

  function actionAreaView(): ReactNode {
    switch (area?.kind) {
      case 'quote':
        return (
          <View style={styles.buttons}>
            <View style={[styles.quoteRow, area.withHistory ? styles.aboveHistory : null]}>
              <RoundedButton
                buttonName={quoteLabel(message)}
                onTap={quotation.quote}
                width={quoteWidth}
                height={50}
                borderWidth={1}
              />
              {quotation.hasDraft ? (
                <RoundedButton
                  buttonName="Continuar cotización"
                  onTap={quotation.resume}
                  width={quoteWidth}
                  height={50}
                  borderWidth={1}
                />
              ) : null}
            </View>
            {area.withHistory ? (
              <RoundedButton
                buttonName="Mis Cotizaciones"
                onTap={() => navigation.push('UserData')}
                width={buttonWidth}
                height={50}
                borderWidth={1}
              />
            ) : null}
          </View>
        );
      case 'signIn':
        return displayLoginButton();
      case 'retry':
        return (
          <RoundedButton
            buttonName="Intentar de nuevo"
            onTap={() => navigation.push('LoginPage')}
            width={buttonWidth}
            height={50}
            borderWidth={1}
          />
        );
      case undefined:
        return null;
    }
  }

  function displayLoginButton(): ReactNode {
    const signIns = [
      { label: 'Entrar con Facebook', icon: 'facebook', onPress: page.initiateFacebookLogin },
      { label: 'Entrar con Google', icon: 'google', onPress: page.signInWithGoogle },
    ] as const;
    return (
      <View style={styles.buttons}>
        {signIns.map(({ label, icon, onPress }) => (
          <Button
            key={label}
            mode="outlined"
            icon={({ size }) => <MaterialCommunityIcons name={icon} size={size} color={colors.white} />}
            textColor={colors.white}
            style={styles.signIn}
            labelStyle={styles.signInLabel}
            accessibilityLabel={label}
            onPress={() => void onPress()}
          >
            {label}
          </Button>
        ))}
      </View>
    );
  }

  function content(): ReactNode {
    if (area === null) {
      return (
        <View style={styles.centred}>
          <SearchingView />
        </View>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        <ContentColumn style={styles.column}>
          <Logo width={logoWidth(width)} tinted label={config.appName} />
          {message === undefined ? null : (
            <MaterialIcons name="check-circle-outline" size={56} color={colors.success} testID="login-thanks-icon" />
          )}
          <Text variant="intro" style={styles.greeting} testID="login-greeting">
            <Text variant="greeting" style={styles.greetingFirst}>{hello.first}</Text>
            {hello.second}
          </Text>
          {actionAreaView()}
          {message === undefined ? null : <Text style={styles.closing}>{closingLine}</Text>}
        </ContentColumn>
      </ScrollView>
    );
  }

  const closeExitDialog = () => setExitDialogShown(false);

  return (
    <ScreenFrame ref={frame} appBar={false} backAction={ports.backAction}>
      <View style={[styles.fill, background === 'none' ? styles.primaryFill : null]}>
        <BackgroundImage
          uri={page.imageUrl}
          fallback={bundledBackground}
          state={background}
          onChange={setBackground}
          testID="login-background"
        />
        {background === 'loading' ? (
          <View style={styles.centred}>
            <Logo width={logoWidth(width)} tinted={false} label={config.appName} />
            <SearchingView />
          </View>
        ) : (
          <>
            <View style={[StyleSheet.absoluteFill, styles.dim]} />
            {content()}
            {background === 'loaded' ? null : (
              <MaterialIcons
                name="error"
                size={20}
                color={colors.white}
                style={styles.imageError}
                accessibilityLabel="No se pudo cargar la imagen de fondo"
                testID="login-image-error"
              />
            )}
          </>
        )}
      </View>
      <DiscardDialog visible={quotation.asking} onDismiss={quotation.cancel} onDiscard={quotation.discard} />
      <ExitDialog visible={exitDialogShown} onDismiss={closeExitDialog} onExit={() => ports.backAction.exitApp()} />
    </ScreenFrame>
  );
}

/** The welcome screen as a route of the stack ("LoginPage" with its message, "/login" without). */
export function LoginPageRoute({ route }: { route: { params?: { message?: string } } }) {
  return <LoginPage message={route.params?.message} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  primaryFill: { backgroundColor: colors.primary },
  centred: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: colors.pictureShade },
  imageError: { position: 'absolute', top: spacing.m, right: spacing.m, opacity: 0.8 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.l, paddingVertical: spacing.xxl },
  column: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    gap: spacing.xxl,
  },
  greeting: { color: colors.white, textAlign: 'center' },
  greetingFirst: { color: colors.white, fontWeight: 'bold' },
  buttons: { alignItems: 'center' },
  quoteRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: quoteGap },
  aboveHistory: { marginBottom: 16 },
  signIn: { width: signInButtonWidth, marginVertical: spacing.s, borderColor: colors.white },
  signInLabel: typeScale.body,
  closing: { color: colors.white, textAlign: 'center', fontWeight: 'bold', fontStyle: 'italic' },
});
