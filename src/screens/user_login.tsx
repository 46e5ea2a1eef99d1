/*
 * Draws the welcome screen and runs its start-up: session restore, connection check, push set-up
 * and the lookup of earlier quotations. A plain class holds the state and operations; the
 * component creates one instance when it mounts, hands it three hooks in an effect and redraws
 * from the fields object it gets back. The hooks double as the mounted flag, so a state change
 * that comes after they are cleared is dropped. The lookup needs both the start-up timer and the
 * restored person, and whichever comes last starts it. What is visible is chosen in layers: first
 * the background image's progress, then the loading flag, then the action area computed from the
 * fields.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, List, Portal, Text, useTheme } from 'react-native-paper';

import { checkConnection, getUserApi, type History } from '../api/endpoints';
import type { Result } from '../api/result';
import { useAppConfig, type AppConfig } from '../app_config';
import { RoundedButton } from '../components/Buttons/roundedButton';
import { MaterialCommunityIcons } from '../components/material_community_icons';
import { MaterialIcons } from '../components/material_icons';
import { ScreenFrame, type ScreenFrameHandle } from '../components/screen_frame';
import { SearchingView } from '../components/searching_view';
import { UserLogged } from '../models/user';
import { pushIfRegistered, type RootStackParamList } from '../navigation';
import type { AuthUser } from '../platform/auth';
import type { PushMessage } from '../platform/messaging';
import { usePorts, type Ports } from '../platform/ports';
import { settings } from '../settings';
import { colors, dialogStyle, fontFamily } from '../theme';
import { ProgressHUD } from './progress_hud';
import {
  actionArea,
  closingLine,
  drawOpening,
  facebookProfile,
  greeting,
  logoWidth,
  quoteLabel,
  type AccountLookup,
} from './user_login_logic';

/** The five background images, one of which is drawn at each opening. */
const listImg = settings.backgroundImages;

/**
 * The bundler resolves this call at build time, so the path has to stay a literal string.
 */
const logo = require('../../assets/images/logos/Sin-fondo-(4).png');
/** The logo asset is square. */
const logoAspectRatio = 1;

/** Widest the content column grows on a desktop browser. */
const maxContentWidth = 640;
/**
 * A fixed width keeps the two sign-in buttons equally wide although their labels differ in length.
 */
const signInButtonWidth = 260;

/** The state fields of the welcome screen that decide what it shows. */
interface LoginFields {
  isLoggedIn: boolean;
  /**
   * True from the start; the connection check, a finished lookup and a finished sign-in each clear
   * it.
   */
  isLoading: boolean;
  /**
   * Set by the connection check; the lookup changes it too, to true when the server answers
   * without a history and to false on a status failure.
   */
  isConnected: boolean;
  hasQuotations: boolean;
  /** The same object as the screen's Facebook or Firebase person record, or absent. */
  userLogged: UserLogged | undefined;
  /**
   * Goes from absent to running to finished and never back to absent, which limits the lookup to
   * one run per instance.
   */
  accountLookup: AccountLookup;
  /** Console line of the last Facebook sign-in. */
  signInMessage: string | undefined;
  slogan: string;
  imageUrl: string;
}

/** A push notification shown in the foreground. */
interface Notification {
  title: string;
  body: string;
}

/** What the state needs of its component while the component is mounted. */
interface ScreenHooks {
  /**
   * Receives the complete fields, not just the change.
   */
  render(fields: LoginFields): void;
  showSnackBar(text: string, seconds: number): void;
  showNotification(notification: Notification): void;
}

/**
 * The welcome screen's state and operations, one per opening of the screen. Results that arrive after the
 * screen has gone change nothing.
 */
class LoginPageState {
  /**
   * Both records live as long as this object and are filled in place; the userLogged field points
   * at one of them, so fill a record before passing it on.
   */
  readonly facebookUser = new UserLogged();
  readonly firebaseUser = new UserLogged();
  /**
   * Replaced as a whole by setState. Assigning to a single field here would not redraw the screen.
   */
  fields: LoginFields;
  /**
   * Null before initState and again after its clean-up; every state change and message to the
   * component goes through it.
   */
  private hooks: ScreenHooks | null = null;
  private timerFired = false;
  /** The current person, looked up at start-up, is signed in. */
  private currentPersonSignedIn = false;

  constructor(
    private readonly ports: Ports,
    private readonly config: AppConfig,
  ) {
    // The start-up's own values are in place before the first render.
    const { imageUrl, slogan } = drawOpening(Math.random, listImg);
    // Loading starts as true, so the first thing shown over the loaded background is the searching
    // view, until an operation clears the flag.
    this.fields = {
      isLoggedIn: false,
      isLoading: true,
      isConnected: false,
      hasQuotations: false,
      userLogged: undefined,
      accountLookup: { status: 'absent' },
      signInMessage: undefined,
      slogan,
      imageUrl,
    };
  }

  private get mounted(): boolean {
    return this.hooks !== null;
  }

  /** One state change, then a rebuild. */
  private setState(change: Partial<LoginFields>): void {
    // Without hooks the fields stay as they are too, so a late result leaves no trace.
    if (this.hooks === null) {
      return;
    }
    // A new object is needed because React skips the redraw when the state setter gets the same
    // reference. Keys present in the change win even when their value is undefined: { isLoggedIn:
    // false, userLogged: undefined } clears the person, while leaving userLogged out keeps it.
    this.fields = { ...this.fields, ...change };
    this.hooks.render(this.fields);
  }

  /** Starts the screen's operations; the returned function stops what is still waiting. */
  initState(hooks: ScreenHooks): () => void {
    // Has to come first, since the operations below report through the hooks.
    this.hooks = hooks;
    void this._saveDeviceToken();
    void this._getCurrentUser();
    // The flag is set before startLookupWhenReady reads it. The connection check is not awaited,
    // so it and the lookup can be under way together.
    const timer = setTimeout(() => {
      this.timerFired = true;
      void this._checkConnection();
      this.startLookupWhenReady();
    }, 100);
    const stopSettings = this.firebaseCloudMessagingListeners();
    // Clearing the hooks silences whatever is in flight; clearing the timer keeps the check and
    // the lookup from starting if the screen goes within the first 100 ms.
    return () => {
      this.hooks = null;
      clearTimeout(timer);
      stopSettings();
    };
  }

  /**
   * The lookup of earlier quotations runs once per opening, after the start-up timer, for the person found
   * signed in at start-up, however late that answer comes. A person without an e-mail has no history to ask
   * for.
   */
  private startLookupWhenReady(): void {
    // Called from both the timer and the session restore. If the person is known after 40 ms, that
    // call fails on timerFired and the one at 100 ms starts the lookup; if the person comes after
    // 300 ms, the timer's call fails and the later one starts it.
    if (
      this.timerFired &&
      this.currentPersonSignedIn &&
      this.fields.accountLookup.status === 'absent' &&
      (this.fields.userLogged?.email ?? '') !== ''
    ) {
      void this._getUserApi();
    }
  }

  /**
   * Each outcome that reaches a mounted screen ends the loading state, whether the server answered
   * or not.
   */
  async _checkConnection(): Promise<void> {
    const outcome = await checkConnection(this.config.apiBaseUrl);
    if (!this.mounted) {
      return;
    }
    if (outcome.ok) {
      console.log('connected');
      this.setState({ isConnected: true, isLoading: false });
      return;
    }
    // Just these two problems bring up the message; other failures mark the connection as missing
    // without one.
    if (outcome.problem.kind === 'offline' || outcome.problem.kind === 'timeout') {
      console.log('not connected');
      this._showDialog2('Error de conexión...', 3);
    }
    this.setState({ isConnected: false, isLoading: false });
  }

  _showDialog2(text: string, seconds: number): void {
    this.hooks?.showSnackBar(text, seconds);
  }

  async _getUserApi(): Promise<void> {
    const email = this.fields.userLogged?.email ?? '';
    // Runs before the first await, so the status is already running when startLookupWhenReady is
    // called again, and no second request goes out.
    this.setState({ isLoading: true, accountLookup: { status: 'running' } });
    let outcome: Result<History>;
    try {
      const idToken = await this.ports.auth.idToken();
      outcome = await getUserApi(this.config.apiBaseUrl, email, idToken);
    } catch {
      // An exception, for example while fetching the ID token, is turned into an ordinary problem
      // and ends in the default branch of the switch below. Without this, the lookup would stay at
      // running and the loading flag would stay set.
      outcome = { ok: false, problem: { kind: 'offline' } };
    }
    if (!this.mounted) {
      return;
    }
    if (outcome.ok) {
      // A history leaves isConnected untouched; the other kind of answer sets it, since a reply
      // shows that the server was reached.
      if (outcome.value.kind === 'history') {
        this.setState({
          hasQuotations: true,
          isLoading: false,
          accountLookup: { status: 'finished', history: outcome.value.history },
        });
      } else {
        this.setState({
          hasQuotations: false,
          isConnected: true,
          isLoading: false,
          accountLookup: { status: 'finished', history: null },
        });
      }
      return;
    }
    // Both branches finish the lookup with a null history, so it is not repeated. A status failure
    // also marks the connection as missing; the others leave isConnected as it was.
    switch (outcome.problem.kind) {
      case 'status':
        this.setState({ isConnected: false, isLoading: false, accountLookup: { status: 'finished', history: null } });
        break;
      default:
        console.log('error');
        this.setState({ isLoading: false, accountLookup: { status: 'finished', history: null } });
        break;
    }
  }

  /**
   * Restores the session into firebaseUser, publishes it and then tries to start the lookup.
   */
  async _getCurrentUser(): Promise<void> {
    let user: AuthUser | null;
    try {
      user = await this.ports.auth.currentUser();
    } catch {
      // A session that cannot be restored is nobody signed in.
      user = null;
    }
    if (!this.mounted) {
      return;
    }
    if (user !== null) {
      // Absent values become empty strings, so later checks compare with '' alone. With a single
      // provider entry, providerData[1] is undefined and the account's own e-mail is taken.
      this.firebaseUser.name = user.displayName ?? '';
      // The provider's profile (second entry) holds the e-mail; a user without one falls back to the own one.
      this.firebaseUser.email = user.providerData[1]?.email ?? user.email ?? '';
      this.firebaseUser.url = user.photoURL ?? '';
    }
    // The record is published even when nobody is signed in, so isLoggedIn, not the presence of
    // userLogged, tells whether there is a person.
    this.setState({ isLoggedIn: user !== null, userLogged: this.firebaseUser });
    // Has to follow the state change above: startLookupWhenReady reads the e-mail from the fields
    // and would find none before it.
    if (user !== null) {
      this.currentPersonSignedIn = true;
      this.startLookupWhenReady();
    }
  }

  /**
   * The common end of a sign-in attempt. Called with false alone it also clears userLogged,
   * because the undefined argument is merged in.
   */
  onLoginStatusChanged(isLoggedIn: boolean, userLogged?: UserLogged): void {
    this.setState({ isLoading: false, isLoggedIn, userLogged });
  }

  /**
   * Runs in three stages: the Facebook log-in gives an access token, the token fetches the
   * profile, and the profile fills facebookUser. A failure in any of them ends as signed out with
   * the loading flag cleared.
   */
  async initiateFacebookLogin(): Promise<void> {
    this.setState({ isLoading: true });
    let accessToken: string;
    let answer: unknown;
    try {
      const result = await this.ports.facebook.logIn(['email']);
      // Any status other than loggedIn ends the attempt. If the screen has gone, the call below
      // changes nothing and the profile is not requested.
      if (result.status !== 'loggedIn' || !this.mounted) {
        this.onLoginStatusChanged(false);
        return;
      }
      accessToken = result.accessToken;
      answer = await this.ports.graph.me(accessToken);
    } catch {
      this.onLoginStatusChanged(false);
      return;
    }
    const profile = facebookProfile(answer);
    if (!this.mounted) {
      return;
    }
    // An answer that yields no profile counts as a failed sign-in, even though Facebook accepted
    // the log-in.
    if (profile === null) {
      this.onLoginStatusChanged(false);
      return;
    }
    this.facebookUser.name = profile.name;
    this.facebookUser.email = profile.email;
    this.facebookUser.url = profile.url;
    // Not awaited: the person is shown from the Facebook profile at once, while the Firebase
    // sign-in goes on and later changes just the message.
    void this._signInWithFacebook(accessToken);
    this.onLoginStatusChanged(true, this.facebookUser);
  }

  async _signInWithFacebook(accessToken: string): Promise<void> {
    let user: AuthUser | null;
    try {
      user = await this.ports.auth.signInWithFacebook(accessToken);
    } catch {
      // The person stays signed in with the Facebook profile.
      return;
    }
    if (!this.mounted) {
      return;
    }
    const signInMessage =
      user === null ? 'Failed to sign in with Facebook. ' : `Successfully signed in with Facebook. ${user.uid}`;
    this.setState({ signInMessage });
    console.log(signInMessage);
  }

  /**
   * Unlike the Facebook sign-in, this one waits for Firebase before it shows anyone, because the
   * name, e-mail and picture come from the Firebase user.
   */
  async _signInWithGoogle(): Promise<void> {
    this.setState({ isLoading: true });
    let user: AuthUser | null;
    try {
      const account = await this.ports.google.signIn();
      // A null account ends the attempt before any tokens are requested.
      if (account === null) {
        this.onLoginStatusChanged(false);
        return;
      }
      const { accessToken, idToken } = await account.authentication();
      user = await this.ports.auth.signInWithGoogle(idToken, accessToken);
    } catch {
      this.onLoginStatusChanged(false);
      return;
    }
    if (!this.mounted) {
      return;
    }
    if (user === null) {
      this.setState({ isLoggedIn: false, isLoading: false });
      return;
    }
    // Overwrites whatever the session restore put into the same record. The e-mail is the
    // account's own here, with no look at the provider entries.
    this.firebaseUser.name = user.displayName ?? '';
    this.firebaseUser.email = user.email ?? '';
    this.firebaseUser.url = user.photoURL ?? '';
    this.onLoginStatusChanged(true, this.firebaseUser);
  }

  /** Stores the push token under the e-mail of the person known when the token arrives. */
  async _saveDeviceToken(): Promise<void> {
    try {
      const token = await this.ports.messaging.getToken();
      if (token === null) {
        return;
      }
      const email = this.fields.userLogged?.email ?? '';
      // The throw lands in the catch below, so a missing e-mail and a failed save end in the same
      // log line and nothing is stored. A null token leaves earlier, without a log.
      if (email === '') {
        throw new Error('Nobody is signed in to store the device token for');
      }
      await this.ports.deviceTokens.save(email, token, Platform.OS);
    } catch {
      console.log('error save data base firebase');
    }
  }

  /** Asks iOS for permission, prints the token and takes over the push handlers; returns the clean-up. */
  firebaseCloudMessagingListeners(): () => void {
    const { messaging } = this.ports;
    // Other platforms get an empty function, so the caller can run the clean-up without a platform
    // check.
    const stopSettings = Platform.OS === 'ios' ? this.iOSPermission() : () => {};
    void messaging
      .getToken()
      .then((token) => {
        if (token !== null) {
          console.log(token);
        }
      })
      .catch(() => {});
    // Just a message received in the foreground opens a dialog; the resume and launch handlers
    // only log. If the first handler runs after the screen has gone, it still logs, but the null
    // hooks keep the dialog shut.
    messaging.configure({
      onMessage: (message) => {
        console.log(`on message ${JSON.stringify(message)}`);
        this.showNotification(message);
      },
      onResume: (message) => console.log(`on resume ${JSON.stringify(message)}`),
      onLaunch: (message) => console.log(`on launch ${JSON.stringify(message)}`),
    });
    return stopSettings;
  }

  /** A message without a notification entry (data only) is only printed. */
  private showNotification(message: PushMessage): void {
    const { notification } = message;
    if (notification !== undefined) {
      // A missing title or body becomes an empty string, so the dialog can show a notification
      // that has just one of them.
      this.hooks?.showNotification({ title: notification.title ?? '', body: notification.body ?? '' });
    }
  }

  /**
   * A failed permission request is swallowed. The returned function ends the settings listener and
   * becomes part of initState's clean-up.
   */
  iOSPermission(): () => void {
    const { messaging } = this.ports;
    messaging.requestPermission({ sound: true, alert: true, badge: true }).catch(() => {});
    return messaging.onSettingsRegistered((registered) => {
      console.log(`Settings registered: ${JSON.stringify(registered)}`);
    });
  }
}

/** A small filled box with a bold label, as the exit dialog's answers. */
function roundedButton(label: string, fill: string, labelColor: string): ReactNode {
  // Draws the box without handling touches; the caller wraps it in a Pressable that carries the
  // action and the accessibility label.
  return (
    <View style={[styles.dialogBox, { backgroundColor: fill }]}>
      <Text style={[styles.dialogLabel, { color: labelColor }]}>{label}</Text>
    </View>
  );
}

/**
 * The height follows from the width through the aspect ratio of 1: a width of 200 gives a 200 by
 * 200 logo. Untinted, it keeps the asset's own colours.
 */
function Logo({ width, tinted, label }: { width: number; tinted: boolean; label: string }) {
  return (
    <Image
      source={logo}
      style={{ width, aspectRatio: logoAspectRatio }}
      contentFit="contain"
      tintColor={tinted ? colors.raisedButton : null}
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
 * Starts as loading and moves once the image reports; the column with the greeting and buttons is
 * drawn in loaded alone.
 */
type BackgroundImage = 'loading' | 'loaded' | 'error';

/**
 * The welcome screen: greets the person, offers the sign-ins while nobody is signed in, and leads to a new
 * quotation and to the earlier ones. Its back action only offers to close the app.
 */
export function LoginPage({ message }: LoginPageProps) {
  const ports = usePorts();
  const config = useAppConfig();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const frame = useRef<ScreenFrameHandle>(null);

  // The initialiser runs on the first render only, so the drawn image and slogan survive redraws.
  // Ports or a config that change later do not reach this instance.
  const [screen] = useState(() => new LoginPageState(ports, config));
  const [fields, setFields] = useState(screen.fields);
  // Without an image address no load event could arrive, so the screen begins in the error state
  // instead of waiting.
  const [background, setBackground] = useState<BackgroundImage>(fields.imageUrl === '' ? 'error' : 'loading');
  const [exitDialogShown, setExitDialogShown] = useState(false);
  const [notification, setNotification] = useState<Notification | null>(null);

  // initState returns its clean-up, which React runs on unmount. The frame is read when a message
  // is shown rather than now, so the effect need not depend on it.
  useEffect(
    () =>
      screen.initState({
        render: setFields,
        showSnackBar: (text, seconds) => frame.current?.showSnackBar(text, seconds),
        showNotification: setNotification,
      }),
    [screen],
  );

  // Keeps one identity across renders; otherwise both back subscriptions below would be torn down
  // and renewed on each redraw.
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

  // The navigator's own back (header, gesture, the browser's back button) never leaves this screen either.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Cancels the removal, so the screen stays in the stack while the dialog is open. Pushing
        // another screen on top removes nothing and is unaffected.
        event.preventDefault();
        onBackPressed();
      }),
    [navigation, onBackPressed],
  );

  // Half the window up to the column's limit: a window 390 wide gives 195, one 1600 wide gives 640
  // instead of 800.
  const buttonWidth = Math.min(width / 2, maxContentWidth);
  const hello = greeting({
    message,
    isLoggedIn: fields.isLoggedIn,
    name: fields.userLogged?.name ?? '',
    slogan: fields.slogan,
  });
  const area = actionArea(fields);

  function actionAreaView(): ReactNode {
    switch (area.kind) {
      case 'quote':
        return (
          <View style={styles.buttons}>
            <RoundedButton
              buttonName={quoteLabel(message)}
              onTap={() => pushIfRegistered(navigation, 'UserFirst', { userLogged: fields.userLogged })}
              width={buttonWidth}
              height={50}
              borderWidth={1}
              bottomMargin={area.withHistory ? 16 : undefined}
            />
            {area.withHistory ? (
              <RoundedButton
                buttonName="Mis Cotizaciones"
                onTap={() => pushIfRegistered(navigation, 'UserData')}
                width={buttonWidth}
                height={50}
                borderWidth={1}
              />
            ) : null}
          </View>
        );
      case 'signIn':
        return (
          <ProgressHUD inProgress={fields.isLoading} opacity={0.3} barrierColor={colors.hudBarrier}>
            {displayLoginButton()}
          </ProgressHUD>
        );
      // Pushes a new welcome screen without a message. It has its own state object, so the
      // start-up runs again from the beginning, with a newly drawn image and slogan.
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
    }
  }

  function displayLoginButton(): ReactNode {
    return (
      <View style={styles.buttons}>
        <Button
          mode="outlined"
          icon={({ size }) => <MaterialCommunityIcons name="facebook" size={size} color={colors.white} />}
          textColor={colors.white}
          style={styles.signIn}
          labelStyle={styles.signInLabel}
          onPress={() => void screen.initiateFacebookLogin()}
        >
          Entrar con Facebook
        </Button>
        <Button
          mode="outlined"
          icon={({ size }) => <MaterialCommunityIcons name="google" size={size} color={colors.white} />}
          textColor={colors.white}
          style={styles.signIn}
          labelStyle={styles.signInLabel}
          onPress={() => void screen._signInWithGoogle()}
        >
          Entrar con Google
        </Button>
      </View>
    );
  }

  function content(): ReactNode {
    // Replaces the whole column, buttons included, so a second sign-in cannot be started from here
    // while one is running.
    if (fields.isLoading) {
      return (
        <View style={styles.centred}>
          <SearchingView />
        </View>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <Logo width={logoWidth(width)} tinted label={config.appName} />
          {message === undefined ? null : (
            <MaterialIcons
              name="check-circle-outline"
              size={56}
              color={colors.success}
              testID="login-thanks-icon"
            />
          )}
          <Text style={styles.greeting} testID="login-greeting">
            <Text style={styles.greetingFirst}>{hello.first}</Text>
            {hello.second}
          </Text>
          {actionAreaView()}
          {message === undefined ? null : <Text style={styles.closing}>{closingLine}</Text>}
        </View>
      </ScrollView>
    );
  }

  // Later siblings lie on top: image, dimming layer, content. The image is mounted during loading
  // as well, because its own load event is what ends that state; on error it is removed.
  function home(): ReactNode {
    return (
      <View style={styles.fill}>
        {background === 'error' ? null : (
          <Image
            source={{ uri: fields.imageUrl }}
            style={styles.background}
            cachePolicy="disk"
            contentFit="cover"
            blurRadius={5}
            onLoad={() => setBackground('loaded')}
            onError={() => setBackground('error')}
            accessible={false}
            testID="login-background"
          />
        )}
        {background === 'loading' ? (
          <View style={styles.centred}>
            <Logo width={logoWidth(width)} tinted={false} label={config.appName} />
            <SearchingView />
          </View>
        ) : null}
        {background === 'error' ? (
          <View style={styles.centred}>
            <MaterialIcons name="error" size={48} accessibilityLabel="Error" testID="login-image-error" />
          </View>
        ) : null}
        {background === 'loaded' ? (
          <>
            <View style={[StyleSheet.absoluteFill, styles.dim]} />
            {content()}
          </>
        ) : null}
      </View>
    );
  }

  const closeExitDialog = () => setExitDialogShown(false);
  const closeNotification = () => setNotification(null);

  // The Portal draws both dialogs above the whole screen. Dismissing the exit dialog counts as a
  // no, and the app is closed only by the second answer.
  return (
    <ScreenFrame ref={frame} appBar={false} backAction={ports.backAction}>
      {home()}
      <Portal>
        <Dialog visible={exitDialogShown} onDismiss={closeExitDialog} style={dialogStyle} testID="exit-dialog">
          <Dialog.Title>¿Estás seguro?</Dialog.Title>
          <Dialog.Content>
            <Text>¿Realmente quieres salir del app?</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Pressable accessibilityRole="button" accessibilityLabel="No" onPress={closeExitDialog}>
              {roundedButton('No', theme.colors.primary, colors.white)}
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel=" Si " onPress={() => ports.backAction.exitApp()}>
              {roundedButton(' Si ', theme.colors.primary, colors.white)}
            </Pressable>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={notification !== null} onDismiss={closeNotification} style={dialogStyle}>
          <Dialog.Content>
            <List.Item title={notification?.title ?? ''} description={notification?.body ?? ''} />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={closeNotification}>Ok</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ScreenFrame>
  );
}

/** The welcome screen as a route of the stack ("LoginPage" with its message, "/login" without). */
export function LoginPageRoute({ route }: { route: { params?: { message?: string } } }) {
  // Missing params give an undefined message, which leaves out the thanks icon and the closing
  // line.
  return <LoginPage message={route.params?.message} />;
}

/**
 * The 1.06 scale turns a width of 400 into 424, 12 extra on each side, and the hidden overflow of
 * fill cuts that off. The column grows to the free height so that space-evenly has room to share
 * out; taller content scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  centred: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  // Slightly enlarged so that the blur's soft borders fall outside the screen.
  background: { ...StyleSheet.absoluteFill, transform: [{ scale: 1.06 }] },
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 24 },
  column: {
    width: '100%',
    maxWidth: maxContentWidth,
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    gap: 24,
  },
  greeting: { color: colors.white, textAlign: 'center', fontFamily, fontSize: 18, lineHeight: 26 },
  greetingFirst: { color: colors.white, fontFamily, fontWeight: 'bold', fontSize: 26, lineHeight: 34 },
  buttons: { alignItems: 'center' },
  signIn: { width: signInButtonWidth, marginVertical: 8, borderColor: colors.white },
  signInLabel: { fontFamily, fontSize: 15 },
  closing: { color: colors.white, textAlign: 'center', fontFamily, fontWeight: 'bold', fontStyle: 'italic' },
  dialogBox: { width: 80, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dialogLabel: { fontFamily, fontWeight: 'bold' },
});
