/**
 * Types the alert call that phone and browser both implement.
 */
export type AlertButton = { text: string; style?: 'cancel' | 'default'; onPress?: () => void };

export type AlertsModule = {
  showAlert(title: string, message: string, buttons?: AlertButton[]): void;
};
