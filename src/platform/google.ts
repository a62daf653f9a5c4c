/** The Google sign-in disconnect used at logout. No remote script is loaded anywhere. */
import { registerPlugin } from '@capacitor/core';
import type { DeviceCall } from './events';
import type { GoogleSignInService } from './types';

export type { GoogleSignInService } from './types';

/** The community Google sign-in plug-in, reached by name; only its sign-out is used. */
interface GoogleAuthPlugin {
  signOut(): Promise<void>;
}

export function browserGoogle(calls: DeviceCall[]): GoogleSignInService {
  return {
    // Nothing to disconnect in a browser; the call is recorded for the tests.
    async disconnect() {
      calls.push({ kind: 'googleDisconnect' });
    },
  };
}

export function capacitorGoogle(): GoogleSignInService {
  const GoogleAuth = registerPlugin<GoogleAuthPlugin>('GoogleAuth');
  return {
    async disconnect() {
      // Signing out without a Google session is refused; either way no one is signed in after it.
      await GoogleAuth.signOut().catch(() => undefined);
    },
  };
}
