import { useEffect, useRef } from 'react';

import { useTranslation, type Translate } from '../i18n';
import { showAlert } from '../platform/alerts';
import { openUrl } from '../platform/browser';
import {
  chooseDownloadLink,
  getAvailableUpdate,
  getInstalledVersion,
  isOfferableDownloadLink,
  showableVersion,
} from './updateCheck';

async function offerUpdate(language: string, t: Translate): Promise<void> {
  const manifest = await getAvailableUpdate();
  if (!manifest) return;
  const link = chooseDownloadLink(manifest, language);
  if (!link || !isOfferableDownloadLink(link)) return;
  const version = showableVersion(manifest.version);
  const currentVersion = getInstalledVersion();
  showAlert(
    t('update.title'),
    version === null
      ? t('update.messageWithoutVersion', { currentVersion })
      : t('update.message', { version, currentVersion }),
    [
      { text: t('update.later'), style: 'cancel' },
      {
        text: t('update.download'),
        onPress: () => {
          openUrl(link).catch(() => undefined);
        },
      },
    ],
  );
}

// The once-per-run update check sits here, beside the navigator, so rebuilding the navigator
// never starts it again; the guard keeps a language change from starting it either. It keeps
// the language and texts in force when it started.
export function UpdateCheck() {
  const { language, t } = useTranslation();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Every failure (no network, an error status, a body that is not JSON) stays silent.
    offerUpdate(language, t).catch(() => undefined);
  }, [language, t]);

  return null;
}
