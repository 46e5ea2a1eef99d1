/**
 * Types alone, with nothing at run time: the contract of a push client that takes one set of
 * handlers through `configure` and passes them messages whose notification, title, body and data
 * may each be absent.
 */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

export interface MessagingHandlers {
  onMessage(message: PushMessage): void;
  onResume(message: PushMessage): void;
  onLaunch(message: PushMessage): void;
}

/** Firebase Cloud Messaging. */
export interface MessagingPort {
  getToken(): Promise<string | null>;
  requestPermission(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<void>;
  onSettingsRegistered(listener: (settings: Record<string, boolean>) => void): () => void;
  /** Replaces the handlers registered before. */
  configure(handlers: MessagingHandlers): void;
}
