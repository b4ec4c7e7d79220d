import { useNavigation, usePreventRemove } from '@react-navigation/native';

import { useTranslation } from '../i18n';
import { showAlert } from '../platform/alerts';
import { useLeaveWarning } from '../platform/leaveWarning';

/** What a screen holds that leaving it would lose; null when nothing would be. */
export type HeldOnScreen = 'link' | 'linkAndKey' | 'upload' | null;

/**
 * While the screen holds something shown only once, moving away asks first: inside the app
 * (Back, the title bar's arrow, the phone's back gesture) in the app's own dialog, and a reload or
 * a closed tab with the browser's question. Staying keeps the screen as it is.
 */
export function useLeaveGuard(held: HeldOnScreen): void {
  const { t } = useTranslation();
  const navigation = useNavigation();
  useLeaveWarning(held !== null);
  usePreventRemove(held !== null, ({ data }) => {
    if (held === null) return;
    showAlert(t('leave.title'), t(`leave.${held}`), [
      { text: t('leave.stay'), style: 'cancel' },
      { text: t('leave.leave'), onPress: () => navigation.dispatch(data.action) },
    ]);
  });
}
