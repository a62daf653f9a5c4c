/** Push notifications: initialise, register (the registration id), received notifications, errors. */
import { PushNotifications } from '@capacitor/push-notifications';
import { listen, type DeviceCall, type Emitter } from './events';
import type { PushNotification, PushService } from './types';

export type { PushNotification, PushService } from './types';

/**
 * The browser has no push service of its own: registration succeeds only when the test surface
 * configures an id (`__deviceConfig.pushRegistrationId`), and otherwise fails, so nothing is sent.
 */
export function browserPush(
  registrationId: string | undefined,
  calls: DeviceCall[],
  events: { received: Emitter<PushNotification>; error: Emitter<string> },
): PushService {
  return {
    async init(senderId: string) {
      calls.push({ kind: 'pushInit', detail: senderId });
    },
    async register() {
      calls.push({ kind: 'pushRegister' });
      if (!registrationId) throw new Error('Push registration is not available in this browser.');
      return registrationId;
    },
    onReceived: (fn) => events.received.on(fn),
    onError: (fn) => events.error.on(fn),
  };
}

export function capacitorPush(): PushService {
  return {
    // The sender id is compiled into the native project's push configuration; init only
    // checks that the service is there and allowed.
    async init(_senderId: string) {
      const perm = await PushNotifications.requestPermissions();
      if (perm.receive !== 'granted') throw new Error('Push permission ' + perm.receive);
    },
    register() {
      return new Promise<string>((resolve, reject) => {
        const ok = PushNotifications.addListener('registration', (t) => {
          void ok.then((h) => h.remove());
          resolve(t.value);
        });
        const bad = PushNotifications.addListener('registrationError', (e) => {
          void bad.then((h) => h.remove());
          reject(new Error(e.error));
        });
        PushNotifications.register().catch(reject);
      });
    },
    onReceived: (fn) =>
      listen(() =>
        PushNotifications.addListener('pushNotificationReceived', (n) =>
          fn({ title: n.title, body: n.body, data: n.data } as PushNotification),
        ),
      ),
    onError: (fn) => listen(() => PushNotifications.addListener('registrationError', (e) => fn(e.error))),
  };
}
