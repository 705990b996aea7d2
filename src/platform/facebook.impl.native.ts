import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLogin, FacebookLoginResult } from './facebook';

let configured = false;

function configure(): void {
  if (configured) return;
  configured = true;
  // Through the Facebook app when installed, a web dialog otherwise (iOS always uses the browser flow).
  if (Platform.OS === 'android') LoginManager.setLoginBehavior('native_with_fallback');
}

export const facebookImpl = {
  async logIn(permissions: string[]): Promise<FacebookLoginResult> {
    configure();
    try {
      const result = await LoginManager.logInWithPermissions(permissions);
      if (result.isCancelled) return { status: 'cancelled' };
      const token = await AccessToken.getCurrentAccessToken();
      if (!token?.accessToken) return { status: 'error', message: 'No access token' };
      return { status: 'loggedIn', accessToken: token.accessToken };
    } catch (error) {
      return { status: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies FacebookLogin;
