import React, { useState } from 'react';

import { useTranslation, type Message } from '../../i18n';
import { trimText } from '../../lib/trimText';
import { useLeaveWarning } from '../../platform/leaveWarning';
import { createShortLink } from '../../services/createdLinks';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { TextField } from '../../ui/TextField';
import { LinkBox } from '../../ui/LinkBox';
import { LinkQrCode } from '../../ui/LinkQrCode';
import { ErrorLine } from '../../ui/ErrorLine';
import { PrimaryButton } from '../../ui/ActionButton';
import { Screen } from '../../ui/Screen';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../../app/routeNames';
import { useHandedOffText } from '../../services/toolHandoff';

export function ShortenerScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const [enteredAddress, setEnteredAddress] = useState('');
  const [shortLink, setShortLink] = useState('');
  const [errorMessage, setErrorMessage] = useState<Message | null>(null);
  const { copied, copy } = useCopiedFlag();
  const { busy, start, finish, isMounted } = useBusyGuard();
  // The short link is shown once: a reload would lose it.
  useLeaveWarning(shortLink !== '');

  // An address pasted on the home screen waits in the field: sending it is the user's press.
  useHandedOffText('Shortener', enteredAddress, setEnteredAddress);

  async function shortenUrl() {
    const address = trimText(enteredAddress);
    if (address === '') {
      setErrorMessage({ key: 'shortener.emptyUrlError' });
      return;
    }
    if (!start()) return;
    setErrorMessage(null);
    setShortLink('');
    const outcome = await createShortLink(address);
    finish();
    if (!isMounted()) return;
    if (outcome.kind === 'unreachable') {
      setErrorMessage({ key: 'shortener.serverError' });
    } else if (outcome.kind === 'created') {
      setShortLink(outcome.link);
      setEnteredAddress('');
    } else {
      setErrorMessage(
        outcome.error !== null ? { text: outcome.error } : { key: 'shortener.createError' },
      );
    }
  }

  async function copyToClipboard() {
    if (shortLink === '') return;
    await copy(shortLink);
  }

  return (
    <Screen>
      <Card>
        <CardTitle>{t('shortener.create')}</CardTitle>
        <TextField
          label={t('shortener.urlToShorten')}
          value={enteredAddress}
          onChangeText={setEnteredAddress}
          placeholder={t('shortener.placeholderUrl')}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <ErrorLine message={errorMessage} centered />
        <PrimaryButton label={t('shortener.shorten')} uppercase busy={busy} onPress={shortenUrl} />
      </Card>
      {shortLink !== '' ? (
        <Card>
          <CardTitle tone="success" focusOnShow>
            {t('shortener.ready')}
          </CardTitle>
          <LinkBox link={shortLink} />
          <LinkQrCode text={shortLink} label={t('qr.linkCode')} />
          <CopyButton
            label={t('shortener.copy')}
            copiedLabel={t('shortener.copied')}
            copied={copied}
            onPress={copyToClipboard}
          />
        </Card>
      ) : null}
    </Screen>
  );
}
