import { BackHandler } from 'react-native';

/** The platform's back action and its request to close the app. */
export interface BackActionPort {
  /** `handler` returns true when it took care of the back action. */
  subscribe(handler: () => boolean): () => void;
  exitApp(): void;
}

export const systemBackAction: BackActionPort = {
  subscribe: (handler) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
