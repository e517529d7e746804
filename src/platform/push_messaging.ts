import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { logError } from './log';

/** The push-messaging client: the notification permission and this device's token. */
export interface PushMessaging {
  /** Asks for alerts, sounds and badges where the platform needs it (iOS); elsewhere it asks nothing. */
  requestPermission(): Promise<void>;
  /** The device token for the backend, or null where there is none (the web). */
  getToken(): Promise<string | null>;
}

/** The web has no push client: nothing to ask, no token. */
export const webPushMessaging: PushMessaging = {
  async requestPermission() {},
  async getToken() {
    return null;
  },
};

class NativePushMessaging implements PushMessaging {
  private token: Promise<string | null> | null = null;

  constructor(private readonly platform: string) {}

  async requestPermission(): Promise<void> {
    // Android shows notifications without asking; only iOS needs the question.
    if (this.platform !== 'ios') return;
    await PushNotifications.requestPermissions();
  }

  getToken(): Promise<string | null> {
    this.token ??= new Promise<string | null>((resolve) => {
      void PushNotifications.addListener('registration', (t) => resolve(t.value));
      void PushNotifications.addListener('registrationError', (e) => {
        logError('Push registration failed:', e.error);
        resolve(null);
      });
      PushNotifications.register().catch((e: unknown) => {
        logError('Push registration failed:', e);
        resolve(null);
      });
    });
    return this.token;
  }
}

/** A recording stand-in for tests. */
export class FakePushMessaging implements PushMessaging {
  permissionRequests = 0;
  constructor(public token: string | null = null) {}
  async requestPermission() {
    this.permissionRequests++;
  }
  async getToken() {
    return this.token;
  }
}

let current: PushMessaging = Capacitor.isNativePlatform() ? new NativePushMessaging(Capacitor.getPlatform()) : webPushMessaging;

export function pushMessaging(): PushMessaging {
  return current;
}

/** Swaps the client (tests). */
export function setPushMessaging(next: PushMessaging): void {
  current = next;
}
