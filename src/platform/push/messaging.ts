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

export type PushDelivery = 'message' | 'resume' | 'launch';

/** Messaging for builds without Firebase Cloud Messaging: no token, and pushes arrive only by `deliver`. */
export class LocalMessaging implements MessagingPort {
  private handlers: MessagingHandlers | null = null;

  async getToken(): Promise<string | null> {
    return null;
  }

  async requestPermission(): Promise<void> {}

  onSettingsRegistered(): () => void {
    return () => {};
  }

  configure(handlers: MessagingHandlers): void {
    this.handlers = handlers;
  }

  /** Hands a push to the handler registered last, as the messaging client would. */
  deliver(kind: PushDelivery, message: PushMessage): void {
    if (this.handlers === null) return;
    if (kind === 'message') this.handlers.onMessage(message);
    else if (kind === 'resume') this.handlers.onResume(message);
    else this.handlers.onLaunch(message);
  }
}

export const localMessaging = new LocalMessaging();
