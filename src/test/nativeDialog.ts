// A stand-in of DialogManagerAndroid, the native module beneath React Native's Alert on Android
// (Libraries/NativeModules/specs/NativeDialogManagerAndroid.js), so that Alert.js and our adapter
// run on it. It follows node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/
// modules/dialog: DialogModule.kt, AlertFragment.kt.
// - showAlert shows one AlertDialog with the title, the message and the positive, negative and
//   neutral buttons it was given (none when given none); a new alert dismisses the one showing.
// - The action callback runs once: ("buttonClicked", which) for a press, ("dismissed") for a
//   dismissal; the back gesture dismisses only a cancelable dialog.
// - Without an activity (the app not in front of one) the error callback gets the reason and
//   nothing is shown.
import { installBridgeModule } from './nativeBridge';

const BUTTON_POSITIVE = -1;
const BUTTON_NEGATIVE = -2;
const BUTTON_NEUTRAL = -3;

type DialogOptions = {
  title?: string;
  message?: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
  cancelable?: boolean;
};
type Action = (action: string, buttonKey?: number) => void;

export type ShownDialog = DialogOptions & { dismissed: boolean };

let showing: { dialog: ShownDialog; onAction: Action; consumed: boolean } | null = null;

function answer(action: string, buttonKey?: number) {
  if (!showing || showing.consumed) return;
  showing.consumed = true;
  showing.dialog.dismissed = true;
  const { onAction } = showing;
  showing = null;
  onAction(action, buttonKey);
}

/** What the tests steer and read. */
export const dialogStandIn = {
  /** Whether the app has an activity to show dialogs in. */
  attached: true,
  /** Every dialog shown, in order. */
  shown: [] as ShownDialog[],
  /** What the error callback was given. */
  errors: [] as string[],
  reset() {
    this.attached = true;
    this.shown = [];
    this.errors = [];
    showing = null;
  },
  /** The dialog on screen, or null. */
  current(): ShownDialog | null {
    return showing?.dialog ?? null;
  },
  /** Presses the dialog's button with that label; throws when it has none. */
  press(label: string) {
    const dialog = showing?.dialog;
    const which =
      dialog?.buttonPositive === label
        ? BUTTON_POSITIVE
        : dialog?.buttonNegative === label
          ? BUTTON_NEGATIVE
          : dialog?.buttonNeutral === label
            ? BUTTON_NEUTRAL
            : null;
    if (which === null) throw new Error(`No button "${label}" on the dialog showing`);
    answer('buttonClicked', which);
  },
  /** The back gesture: dismisses a cancelable dialog, does nothing to another. */
  back() {
    if (showing?.dialog.cancelable) answer('dismissed');
  },
};

export const nativeDialog = {
  getConstants: () => ({
    buttonClicked: 'buttonClicked',
    dismissed: 'dismissed',
    buttonPositive: BUTTON_POSITIVE,
    buttonNegative: BUTTON_NEGATIVE,
    buttonNeutral: BUTTON_NEUTRAL,
  }),
  showAlert(options: DialogOptions, onError: (error: string) => void, onAction: Action) {
    if (!dialogStandIn.attached) {
      dialogStandIn.errors.push('Tried to show an alert while not attached to an Activity');
      onError('Tried to show an alert while not attached to an Activity');
      return;
    }
    if (showing) answer('dismissed');
    const dialog: ShownDialog = { ...options, dismissed: false };
    dialogStandIn.shown.push(dialog);
    showing = { dialog, onAction, consumed: false };
  },
};

export function installNativeDialog(): void {
  installBridgeModule('DialogManagerAndroid', nativeDialog);
}
