/*
 * Turns typed or handed-over text into a share link. An empty link means the form is shown; a save
 * that succeeds sets the link, and the same component then draws the result instead. A save passes
 * the empty check, takes the busy guard, waits for the service and ends in either a link or an
 * error message, never both. Failures leave the entered text alone, so the user can press again;
 * only starting over empties it.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation, type Message } from '../../i18n';
import { trimText } from '../../lib/trimText';
import { createPaste } from '../../services/createdLinks';
import { firstLineOf, recordMyLink } from '../../services/myLinks';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { TextField } from '../../ui/TextField';
import { LinkBox } from '../../ui/LinkBox';
import { LinkQrCode } from '../../ui/LinkQrCode';
import { ErrorLine } from '../../ui/ErrorLine';
import { failureCauseLine } from '../../ui/failureCause';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { NeedsNetwork } from '../../ui/NeedsNetwork';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import { useLeaveGuard } from '../../ui/useLeaveGuard';
import type { ScreenProps } from '../../app/routeNames';
import { useHandedOffText } from '../../services/toolHandoff';

export function PastebinScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const [enteredText, setEnteredText] = useState('');
  const [link, setLink] = useState('');
  const [errorMessage, setErrorMessage] = useState<Message | null>(null);
  const [errorCause, setErrorCause] = useState<Message[]>([]);
  // The paste's link is shown once: leaving would lose it.
  useLeaveGuard(link !== '' ? 'link' : null);
  // These hooks belong to the screen, not to the form or the result, so their state outlives the
  // switch between the two.
  const { copied, copy, clearCopied } = useCopiedFlag();
  const { busy, start, finish, isMounted } = useBusyGuard();

  // A text pasted on the home screen waits in the field: saving it is the user's press.
  useHandedOffText('Pastebin', enteredText, setEnteredText);

  /** A message, and the cause that was seen when one is known: both go together. */
  function showError(message: Message | null, cause: Message[] = []) {
    // Setting both each time means that a message without a cause also wipes the cause of the one
    // before.
    setErrorMessage(message);
    setErrorCause(cause);
  }

  async function savePaste() {
    // The trimmed copy is what gets checked, sent and recorded; the field keeps the text as typed.
    const content = trimText(enteredText);
    if (content === '') {
      showError({ key: 'pastebin.emptyError' });
      return;
    }
    // Comes after the empty check, because that path returns without finish() and would leave the
    // button busy. A press during a running save stops here, before it can clear the message or
    // send again.
    if (!start()) return;
    showError(null);
    setLink('');
    const outcome = await createPaste(content);
    // Released before the outcome is looked at, so that each branch below leaves the button ready
    // for another try.
    finish();
    // The user may have left during the wait; from here on there would be no screen to update.
    if (!isMounted()) return;
    // No usable answer came, which does not prove that nothing was stored: a request that ran into
    // the 30 s limit may have made its link, and the cause line says so.
    if (outcome.kind === 'unreachable') {
      showError(
        { key: 'pastebin.serverError' },
        failureCauseLine(outcome.cause, 'failure.linkMayExist'),
      );
    } else if (outcome.kind === 'tooLarge') {
      // Worded by a key of the app and not by the service's text, so that it follows the screen's
      // language.
      showError({ key: 'pastebin.tooLargeError' });
    } else if (outcome.kind === 'created') {
      // Recording is not awaited, and its failure is swallowed: the link is already made and must
      // be shown whatever becomes of the list. The first line is taken from the trimmed content,
      // so leading blank lines do not leave it empty.
      setLink(outcome.link);
      // Kept only when the user has turned the list on; the link is shown either way.
      void recordMyLink({
        tool: 'pastebin',
        link: outcome.link,
        source: { kind: 'paste', firstLine: firstLineOf(content) },
      }).catch(() => false);
    } else {
      // The service's own words are shown as they came, for example "Too long"; null means it gave
      // none, and the general message stands in.
      showError(outcome.error !== null ? { text: outcome.error } : { key: 'pastebin.saveError' });
    }
  }

  async function copyToClipboard() {
    if (link === '') return;
    await copy(link);
  }

  // Emptying the link brings the form back and lifts the leave guard. The copied flag needs
  // clearing by hand, or a next link made soon after would open with its button already saying it
  // was copied.
  function resetPaste() {
    setEnteredText('');
    setLink('');
    showError(null);
    clearCopied();
  }

  // Stands below all the hooks, which React needs called in the same order on each render,
  // whichever view is returned.
  if (link !== '') {
    return (
      <Screen>
        <Card>
          <CardTitle tone="success" focusOnShow>
            {t('pastebin.saved')}
          </CardTitle>
          <Text variant="detail" style={styles.hint}>
            {t('pastebin.shareLinkHint')}
          </Text>
          <LinkBox link={link} />
          <LinkQrCode text={link} label={t('qr.linkCode')} />
          <ButtonRow>
            <CopyButton
              label={t('pastebin.copy')}
              copiedLabel={t('pastebin.copied')}
              copied={copied}
              onPress={copyToClipboard}
              style={rowButton}
            />
            <OutlineButton
              label={t('pastebin.createNew')}
              tone="accent"
              onPress={resetPaste}
              style={rowButton}
            />
          </ButtonRow>
        </Card>
      </Screen>
    );
  }

  return (
    <Screen>
      <NeedsNetwork />
      <Card>
        <CardTitle>{t('pastebin.shareText')}</CardTitle>
        <TextField
          accessibilityLabel={t('pastebin.shareText')}
          value={enteredText}
          onChangeText={setEnteredText}
          placeholder={t('pastebin.placeholderText')}
          multiline
          monospace
          style={styles.textArea}
        />
        <ErrorLine message={errorMessage} cause={errorCause} centered />
        <PrimaryButton label={t('pastebin.save')} uppercase busy={busy} onPress={savePaste} />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  hint: { textAlign: 'center' },
  textArea: { minHeight: 240 },
});
