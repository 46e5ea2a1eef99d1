import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppConfig } from '../../config/app_config';
import { BackgroundImage, type BackgroundState } from '../../components/background_image';
import { ContentColumn } from '../../components/content_column';
import { OutlinedButton } from '../../components/Buttons/outlined_button';
import { ConnectionNotice, connectionMessage } from '../../components/plain_snack_bar';
import { MaterialIcons } from '../../components/material_icons';
import type { ScreenFrameHandle } from '../../components/snack_bar_state';
import { WelcomeFrame } from './welcome_frame';
import { SearchingView } from '../../components/searching_view';
import { Text } from '../../theme/text';
import { useQuotationActions } from '../../draft/draft_provider';
import { useQuotationStart } from '../../draft/quotation_start';
import { partOnDemand } from '../../app/later_on_demand';
import { usePorts } from '../../platform/ports';
import { firstScreenGreeted } from '../../app/prefetch_when_idle';
import type { RoadStep } from '../../navigation/routes';
import { logoWidth } from '../../rules/display';
import { colors, contentWidth, spacing, typeScale, weights } from '../../theme/tokens';
import { handOverOpening, type ContinuedOpening } from './first_opening';
import { useStepOneAhead } from './step_one_ahead';
import { Logo, WelcomeButton } from './welcome_parts';
import { actionArea, closingLine, greeting, quoteLabel } from './welcome_screen_logic';
import { useLoginPage } from './welcome_screen_state';

/** Shown in place of a background image that cannot be loaded. */
const bundledBackground = require('../../../assets/images/screen1.png');
/** Widest the content column grows on a desktop browser. */
const maxContentWidth = contentWidth.narrow;
const signInButtonWidth = 260;
/** Space between the quotation buttons. */
const quoteGap = spacing.l;
/** Narrowest a quotation button gets beside the other one. */
const minPairButtonWidth = 240;

// The dialogs are drawn with Paper: their code loads when one is first asked for (on the web, with the rest of
// the app after this screen, which is fetched ahead while the person reads it).
const DiscardDialog = partOnDemand('DiscardDialog', ({ visible }) => visible);
const ExitDialog = partOnDemand('ExitDialog', ({ visible }) => visible);

/** Where the welcome screen's buttons lead; the screen itself does not know the navigator. */
export interface WelcomeWays {
  /** Step 1 of a new quotation. */
  openStepOne(): void;
  /** The road of the quotation in progress up to `step`, the earlier steps beneath. */
  openRoad(step: RoadStep): void;
  /** The person's quotations ("Mis Cotizaciones"). */
  openHistory(): void;
  /** A new welcome screen, which checks the server again ("Intentar de nuevo"). */
  openAgain(): void;
  /**
   * Draws step 1 ahead, hidden, so that "Cotizar" has only to show it; false when it cannot yet (the web's
   * navigator not drawn). Absent while the screen is not the one on show.
   */
  preloadStepOne?(): boolean;
}

export interface WelcomeScreenProps {
  /** After a saved quotation: the thanks shown instead of the greeting. */
  message?: string;
  ways: WelcomeWays;
  /** The exit question is on show (asked by the back action, which the caller hears). */
  exitAsked: boolean;
  onExitClosed: () => void;
  /** The opening of the welcome screen this one replaces (see `takeContinuedOpening`). */
  continued?: ContinuedOpening | null;
  /** Leaving by one of `ways`, this screen hands its opening over to the one that replaces it. */
  handsOver?: boolean;
  /** A sign-in on this screen has signed the person in. */
  onSignedIn?: () => void;
}

/**
 * The welcome screen: greets the person, offers the sign-ins while nobody is signed in, and leads to a new
 * quotation and to the earlier ones. Its back action only offers to close the app. Drawn with React Native's
 * own views, so that the web can show it before the navigator's and Paper's code has loaded.
 */
export function WelcomeScreen({
  message,
  ways,
  exitAsked,
  onExitClosed,
  continued,
  handsOver = false,
  onSignedIn,
}: WelcomeScreenProps) {
  const ports = usePorts();
  const config = useAppConfig();
  const { width } = useWindowDimensions();
  const frame = useRef<ScreenFrameHandle>(null);
  const showSnackBar = useCallback((text: string, seconds: number) => frame.current?.showSnackBar(text, seconds), []);
  const page = useLoginPage({ showSnackBar, continued, onSignedIn });
  const { state } = page;

  const [background, setBackground] = useState<BackgroundState>(
    () => continued?.background ?? (page.opening.imageUrl === '' ? 'fallback' : 'loading'),
  );

  /** `go`, after handing this screen's opening over when it does. */
  const leaving = <Args extends unknown[]>(go: (...args: Args) => void) =>
    (...args: Args) => {
      if (handsOver) {
        handOverOpening({ opening: page.opening, state, background });
      }
      go(...args);
    };

  const buttonWidth = Math.min(width / 2, maxContentWidth);
  const person = state.kind === 'signedIn' ? state.person : undefined;

  // The quotation in progress belongs to whoever is signed in: read again when that may have changed.
  const { refresh } = useQuotationActions();
  const signedIn = state.kind === 'signedIn' ? state.person.email : null;
  useEffect(() => void refresh(), [refresh, signedIn]);
  const openStepOne = leaving(ways.openStepOne);
  const openRoad = leaving(ways.openRoad);
  const quotation = useQuotationStart(openStepOne, openRoad);
  // The exit question's code could not be loaded: the back action ends with the connection message.
  const exitUnavailable = useCallback(() => {
    onExitClosed();
    showSnackBar(connectionMessage, 3);
  }, [onExitClosed, showSnackBar]);
  // With a quotation in progress, "Cotizar" and "Continuar cotización" share the row where each still gets
  // room for its label; on a phone they stand one above the other, each half the screen wide.
  const pairWidth = (buttonWidth - quoteGap) / 2;
  const quoteWidth = quotation.hasDraft && pairWidth >= minPairButtonWidth ? pairWidth : buttonWidth;
  const hello = greeting({ message, isLoggedIn: person !== undefined, name: person?.name ?? '', slogan: page.opening.slogan });
  const area = actionArea(state);
  // The greeting's logo is the screen's largest paint: code fetched ahead waits until it is on screen.
  const [logoShown, setLogoShown] = useState(false);
  const showLogo = useCallback(() => setLogoShown(true), []);
  const greeted = area !== null && background !== 'loading' && logoShown;
  useEffect(() => {
    if (greeted) {
      firstScreenGreeted();
    }
  }, [greeted]);

  useStepOneAhead(greeted && area?.kind === 'quote', ways.preloadStepOne);

  function actionAreaView(): ReactNode {
    switch (area?.kind) {
      case 'quote':
        return (
          <View style={styles.buttons}>
            <View style={[styles.quoteRow, area.withHistory ? styles.aboveHistory : null]}>
              <WelcomeButton label={quoteLabel(message)} onTap={quotation.quote} width={quoteWidth} />
              {quotation.hasDraft ? (
                <WelcomeButton label="Continuar cotización" onTap={quotation.resume} width={quoteWidth} />
              ) : null}
            </View>
            {area.withHistory ? (
              <WelcomeButton label="Mis Cotizaciones" onTap={leaving(ways.openHistory)} width={buttonWidth} />
            ) : null}
          </View>
        );
      case 'signIn':
        return displayLoginButton();
      case 'retry':
        return (
          <WelcomeButton label="Intentar de nuevo" onTap={ways.openAgain} width={buttonWidth} />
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
          <OutlinedButton
            key={label}
            label={label}
            icon={icon}
            textColor={colors.onPicture}
            borderColor={colors.onPicture}
            style={styles.signIn}
            labelStyle={styles.signInLabel}
            accessibilityLabel={label}
            onPress={() => void onPress()}
          />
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
          <Logo width={logoWidth(width)} tinted label={config.appName} onShown={showLogo} />
          {message === undefined ? null : (
            <MaterialIcons name="check-circle-outline" size={56} color={colors.success} testID="login-thanks-icon" />
          )}
          <Text variant="lead" style={styles.greeting} testID="login-greeting">
            <Text variant="headline" style={styles.greetingFirst}>{hello.first}</Text>
            {hello.second}
          </Text>
          {actionAreaView()}
          {message === undefined ? null : <Text style={styles.closing}>{closingLine}</Text>}
        </ContentColumn>
      </ScrollView>
    );
  }

  return (
    <WelcomeFrame ref={frame}>
      <View style={[styles.fill, background === 'none' ? styles.primaryFill : null]}>
        <BackgroundImage
          uri={page.opening.imageUrl}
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
                color={colors.onPicture}
                style={styles.imageError}
                accessibilityLabel="No se pudo cargar la imagen de fondo"
                testID="login-image-error"
              />
            )}
          </>
        )}
      </View>
      <DiscardDialog
        visible={quotation.asking}
        onDismiss={quotation.cancel}
        onDiscard={quotation.discard}
        onUnavailable={quotation.dialogUnavailable}
      />
      <ExitDialog
        visible={exitAsked}
        onDismiss={onExitClosed}
        onExit={() => ports.backAction.exitApp()}
        onUnavailable={exitUnavailable}
      />
      <ConnectionNotice visible={quotation.unavailable} onRetry={quotation.retry} />
    </WelcomeFrame>
  );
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
  greeting: { color: colors.onPicture, textAlign: 'center' },
  greetingFirst: { color: colors.onPicture, ...weights.bold },
  buttons: { alignItems: 'center' },
  quoteRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: quoteGap },
  aboveHistory: { marginBottom: spacing.l },
  signIn: { width: signInButtonWidth, marginVertical: spacing.s },
  signInLabel: typeScale.body,
  closing: { color: colors.onPicture, textAlign: 'center', ...weights.bold, fontStyle: 'italic' },
});
