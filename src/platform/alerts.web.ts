import type { AlertButton, AlertsModule } from './alerts.types';
import type * as thisModule from './alerts.web';
import type { Satisfies } from './twin.types';

export type { AlertButton };

// react-native-web's Alert does nothing, so the browser's own dialogs stand in: a two-button
// alert is one confirm (OK = the button that is not the cancel one), any other one an alert.
export function showAlert(title: string, message: string, buttons: AlertButton[] = []): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length === 2) {
    const cancel = buttons.find((button) => button.style === 'cancel') ?? buttons[0];
    const confirm = buttons.find((button) => button !== cancel) ?? buttons[1];
    const chosen = window.confirm(text) ? confirm : cancel;
    chosen.onPress?.();
    return;
  }
  window.alert(text);
  buttons[0]?.onPress?.();
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<AlertsModule, typeof thisModule>;
