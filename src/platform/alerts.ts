import { Alert } from 'react-native';

import { checkAlertButtons } from './alertButtons';
import type { AlertButton, AlertsModule } from './alerts.types';
import type * as thisModule from './alerts';
import type { Satisfies } from './twin.types';

export type { AlertButton };

export function showAlert(title: string, message: string, buttons: AlertButton[] = []): void {
  checkAlertButtons(buttons);
  Alert.alert(title, message, buttons.length > 0 ? buttons : undefined);
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<AlertsModule, typeof thisModule>;
