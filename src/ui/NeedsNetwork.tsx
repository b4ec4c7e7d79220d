import React from 'react';

import { useTranslation } from '../i18n';
import { useOnline } from '../platform/offline';
import { Text } from './Text';

/** On a screen that sends to the Ulvika service: says so while there is no network. */
export function NeedsNetwork() {
  const { t } = useTranslation();
  if (useOnline()) return null;
  return (
    <Text accessibilityLiveRegion="polite" variant="detail" tone="error">
      {t('offline.needsNetwork')}
    </Text>
  );
}
