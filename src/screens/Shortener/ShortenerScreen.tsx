/*
 * Takes an address, has the service shorten it, and shows either the link with its QR code and
 * copy button or an error with its cause. The button and the keyboard's Enter both run
 * `shortenUrl`, which trims the text, takes the busy guard, clears the last result and waits for
 * the outcome. The outcome then sets either the link or the error. The link state also decides
 * whether the result card is drawn and whether leaving is guarded.
 */
import React, { useState } from 'react';

import { useTranslation, type Message } from '../../i18n';
import { trimText } from '../../lib/trimText';
import { createShortLink } from '../../services/createdLinks';
import { recordMyLink } from '../../services/myLinks';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { TextField } from '../../ui/TextField';
import { LinkBox } from '../../ui/LinkBox';
import { LinkQrCode } from '../../ui/LinkQrCode';
import { ErrorLine } from '../../ui/ErrorLine';
import { failureCauseLine } from '../../ui/failureCause';
import { PrimaryButton } from '../../ui/ActionButton';
import { NeedsNetwork } from '../../ui/NeedsNetwork';
import { Screen } from '../../ui/Screen';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { useLeaveGuard } from '../../ui/useLeaveGuard';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../../app/routeNames';
import { useHandedOffText } from '../../services/toolHandoff';

export function ShortenerScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const [enteredAddress, setEnteredAddress] = useState('');
  // An empty string means there is no link to show, copy or guard.
  const [shortLink, setShortLink] = useState('');
  const [errorMessage, setErrorMessage] = useState<Message | null>(null);
  const [errorCause, setErrorCause] = useState<Message[]>([]);
  const { copied, copy } = useCopiedFlag();
  const { busy, start, finish, isMounted } = useBusyGuard();

  /** A message, and the cause that was seen when one is known: both go together. */
  function showError(message: Message | null, cause: Message[] = []) {
    setErrorMessage(message);
    setErrorCause(cause);
  }
  // The short link is shown once: leaving would lose it.
  useLeaveGuard(shortLink !== '' ? 'link' : null);

  // An address pasted on the home screen waits in the field: sending it is the user's press.
  useHandedOffText('Shortener', enteredAddress, setEnteredAddress);

  // A blank address is refused before the guard is taken, so an earlier link stays on screen and
  // no request is sent.
  async function shortenUrl() {
    const address = trimText(enteredAddress);
    if (address === '') {
      showError({ key: 'shortener.emptyUrlError' });
      return;
    }
    // The busy button does not stop Enter in the field, which calls this function too; the guard
    // turns that second call away before it can clear anything.
    if (!start()) return;
    showError(null);
    setShortLink('');
    const outcome = await createShortLink(address);
    // The guard is released before the mounted check, so each path after a successful `start`
    // frees it. Past the check, a closed screen gets no state updates, and its link is not
    // recorded either.
    finish();
    if (!isMounted()) return;
    if (outcome.kind === 'unreachable') {
      showError(
        { key: 'shortener.serverError' },
        failureCauseLine(outcome.cause, 'failure.linkMayExist'),
      );
    } else if (outcome.kind === 'created') {
      setShortLink(outcome.link);
      // Emptied only here: after a failure the address stays, ready for another try.
      setEnteredAddress('');
      // Kept only when the user has turned the list on; the link is shown either way.
      void recordMyLink({
        tool: 'shortener',
        link: outcome.link,
        source: { kind: 'address', address },
      }).catch(() => false);
    } else {
      // The service's own text is shown untranslated; `null` means it gave none, and the app's
      // translated message takes its place.
      showError(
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
      <NeedsNetwork />
      <Card>
        <CardTitle>{t('shortener.create')}</CardTitle>
        <TextField
          label={t('shortener.urlToShorten')}
          value={enteredAddress}
          onChangeText={setEnteredAddress}
          onSubmitEditing={shortenUrl}
          returnKeyType="go"
          placeholder={t('shortener.placeholderUrl')}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <ErrorLine message={errorMessage} cause={errorCause} centered />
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
