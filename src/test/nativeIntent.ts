// A stand-in of IntentAndroid, the native module beneath React Native's Linking on Android
// (Libraries/Linking/NativeIntentAndroid.js), so that Linking.js and our adapter run on it. It
// follows node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/
// intent/IntentModule.kt:
// - openURL rejects an empty URL ("Invalid URL: …"), otherwise starts an ACTION_VIEW intent for
//   the URL with its scheme lower-cased (Uri.normalizeScheme) and resolves true; when no app
//   handles the intent, startActivity throws and the promise rejects with "Could not open URL".
// - canOpenURL rejects an empty URL ("Invalid URL: …") and otherwise resolves whether
//   resolveActivity finds an app for an ACTION_VIEW intent of the URL as written (no scheme
//   normalising); on Android 11+ package visibility hides every app the manifest's <queries>
//   does not declare, so it answers false for a scheme app.config.ts's queries leave out,
//   whatever is installed. It never rejects for an unhandled scheme.
import { ANDROID_QUERIES } from '../../app.config';
import { installBridgeModule } from './nativeBridge';

const DEFAULT_HANDLED = ['http', 'https', 'mailto'];

/** What the tests steer and read. */
export const intentStandIn = {
  /** The schemes some installed app handles. */
  handledSchemes: [...DEFAULT_HANDLED],
  /** The schemes the manifest's <queries> declares: the app's own configuration. */
  declaredSchemes: [...ANDROID_QUERIES.viewSchemes],
  /** The data URIs of the ACTION_VIEW intents started. */
  started: [] as string[],
  reset() {
    this.handledSchemes = [...DEFAULT_HANDLED];
    this.declaredSchemes = [...ANDROID_QUERIES.viewSchemes];
    this.started = [];
  },
};

function normalizeScheme(url: string): string {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? `${match[1].toLowerCase()}${url.slice(match[1].length)}` : url;
}

const schemeOf = (uri: string) => /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(uri)?.[1];

function isHandled(uri: string): boolean {
  const scheme = schemeOf(uri);
  return scheme !== undefined && intentStandIn.handledSchemes.includes(scheme);
}

/** Whether package visibility lets the app see the apps that handle the URI. */
function isVisible(uri: string): boolean {
  const scheme = schemeOf(uri);
  return scheme !== undefined && intentStandIn.declaredSchemes.includes(scheme);
}

export const nativeIntent = {
  // The bridge answers from the native side, in a later turn.
  openURL(url: string | null): Promise<boolean> {
    return new Promise<void>((resolve) => setImmediate(resolve)).then(
      () =>
        new Promise((resolve, reject) => {
          if (!url) {
            reject(new Error(`Invalid URL: ${url}`));
            return;
          }
          const uri = normalizeScheme(url);
          if (!isHandled(uri)) {
            reject(
              new Error(
                `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${uri} }`,
              ),
            );
            return;
          }
          intentStandIn.started.push(uri);
          resolve(true);
        }),
    );
  },
  canOpenURL(url: string | null): Promise<boolean> {
    if (!url) return Promise.reject(new Error(`Invalid URL: ${url}`));
    return Promise.resolve(isHandled(url) && isVisible(url));
  },
  getInitialURL: () => Promise.resolve(null),
  openSettings: () => Promise.resolve(),
  sendIntent: () => Promise.resolve(),
  // The event emitter's bookkeeping, which Linking's NativeEventEmitter may call.
  addListener: () => {},
  removeListeners: () => {},
};

export function installNativeIntent(): void {
  installBridgeModule('IntentAndroid', nativeIntent);
}
