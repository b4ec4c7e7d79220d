import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTranslation, type Message } from '../../i18n';
import { readCreatedAnswer, type CreatedAnswer } from '../../lib/readCreatedAnswer';
import { trimText } from '../../lib/trimText';
import { API_BASE_URL, PUBLIC_BASE_URL } from '../../services/settings';
import { useTheme } from '../../theme';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { Field } from '../../ui/Field';
import { LinkBox } from '../../ui/LinkBox';
import { ErrorLine } from '../../ui/ErrorLine';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Screen } from '../../ui/Screen';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../routeNames';

export function PastebinScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [enteredText, setEnteredText] = useState('');
  const [link, setLink] = useState('');
  const [errorMessage, setErrorMessage] = useState<Message | null>(null);
  const { copied, copy, clearCopied } = useCopiedFlag();
  const { busy, start, finish, isMounted } = useBusyGuard();

  async function savePaste() {
    const content = trimText(enteredText);
    if (content === '') {
      setErrorMessage({ key: 'pastebin.emptyError' });
      return;
    }
    if (!start()) return;
    setErrorMessage(null);
    setLink('');
    let outcome: CreatedAnswer | 'unreachable';
    try {
      const response = await fetch(`${API_BASE_URL}/paste`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ content }),
      });
      // The body is JSON whatever the status or Content-Type says.
      outcome = readCreatedAnswer(await response.json(), 'path');
    } catch {
      outcome = 'unreachable';
    }
    finish();
    if (!isMounted()) return;
    if (outcome === 'unreachable') {
      setErrorMessage({ key: 'pastebin.serverError' });
    } else if ('value' in outcome) {
      // The service's path goes in as it comes: it may hold a slash of its own.
      setLink(`${PUBLIC_BASE_URL}/p/${outcome.value}`);
    } else {
      setErrorMessage(
        outcome.error !== null ? { text: outcome.error } : { key: 'pastebin.saveError' },
      );
    }
  }

  async function copyToClipboard() {
    if (link === '') return;
    await copy(link);
  }

  function resetPaste() {
    setEnteredText('');
    setLink('');
    setErrorMessage(null);
    clearCopied();
  }

  if (link !== '') {
    return (
      <Screen>
        <Card>
          <CardTitle tone="success">{t('pastebin.saved')}</CardTitle>
          <Text style={[styles.hint, { color: colors.textMuted }]}>
            {t('pastebin.shareLinkHint')}
          </Text>
          <LinkBox link={link} />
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
      <Card>
        <CardTitle>{t('pastebin.shareText')}</CardTitle>
        <Field
          accessibilityLabel={t('pastebin.shareText')}
          value={enteredText}
          onChangeText={setEnteredText}
          placeholder={t('pastebin.placeholderText')}
          multiline
          monospace
          style={styles.textArea}
        />
        <ErrorLine message={errorMessage} centered />
        <PrimaryButton label={t('pastebin.save')} uppercase busy={busy} onPress={savePaste} />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14, textAlign: 'center' },
  textArea: { minHeight: 240 },
});
