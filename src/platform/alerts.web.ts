import { checkAlertButtons } from './alertButtons';
import type { AlertButton, AlertsModule } from './alerts.types';
import type * as thisModule from './alerts.web';
import type { Satisfies } from './twin.types';

export type { AlertButton };

/** The alert on screen: what the app's dialog host draws. */
export type ShownAlert = { title: string; message: string; buttons: AlertButton[] };

type Listener = (alert: ShownAlert | null) => void;

let shown: ShownAlert | null = null;
const listeners = new Set<Listener>();

function setShown(alert: ShownAlert | null) {
  shown = alert;
  listeners.forEach((listener) => listener(alert));
}

// react-native-web's Alert does nothing, and the browser's own confirm can't say what its OK
// means, so the app's dialog host (ui/AlertHost.web.tsx) draws the alert. As on the phone, a
// second alert replaces the first, whose buttons then do nothing.
export function showAlert(title: string, message: string, buttons: AlertButton[] = []): void {
  checkAlertButtons(buttons);
  setShown({ title, message, buttons });
}

/**
 * Closes `alert` (when it is still the one on screen) and runs the pressed button, once. The
 * host calls it for a press, and for Escape with the cancel button.
 */
export function pressAlertButton(alert: ShownAlert, button: AlertButton | undefined): void {
  if (shown !== alert) return;
  setShown(null);
  button?.onPress?.();
}

/** Calls `listener` with the alert on screen now and on every change; returns the unsubscribe. */
export function watchAlerts(listener: Listener): () => void {
  listeners.add(listener);
  listener(shown);
  return () => {
    listeners.delete(listener);
  };
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<AlertsModule, typeof thisModule>;
