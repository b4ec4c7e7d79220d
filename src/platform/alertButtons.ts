import type { AlertButton } from './alerts.types';

/** Android's dialog has a positive, a negative and a neutral button, no more. */
export const MAX_ALERT_BUTTONS = 3;

/**
 * React Native's Alert drops the buttons past the third on Android without a word, so an alert
 * written with more would lose its last choices on the phone: development refuses it at once.
 */
export function checkAlertButtons(buttons: AlertButton[]): void {
  if (__DEV__ && buttons.length > MAX_ALERT_BUTTONS) {
    throw new Error(
      `An alert shows at most ${MAX_ALERT_BUTTONS} buttons on Android; this one has ${buttons.length}.`,
    );
  }
}
