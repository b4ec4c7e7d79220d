/*
 * Asks for the password of a protected export and shows how far the opening has come. It holds no
 * state of its own: the password, the wrong-password mark, the progress and the cancelling all
 * come from the flow that useProtectedFile returns. Both the Open button and the keyboard's go key
 * call onOpen, which takes no argument because the typed password already lies in the flow.
 */
import React from 'react';

import { useTranslation } from '../../i18n';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Card } from '../../ui/Card';
import { ErrorLine } from '../../ui/ErrorLine';
import { TextField } from '../../ui/TextField';
import { Text } from '../../ui/Text';
import type { useProtectedFile } from './useProtectedFile';

type Props = {
  flow: ReturnType<typeof useProtectedFile>;
  /** The viewer's file work runs. */
  busy: boolean;
  onOpen: () => void;
};

/** The password prompt of a password-protected export. */
export function ProtectedFilePrompt({ flow, busy, onOpen }: Props) {
  const { t } = useTranslation();
  // progress has three cases: undefined means no opening runs, null means one runs without a
  // percentage yet, and a number is the percentage. The checks compare with undefined and null
  // instead of testing truthiness, so 0 still shows as 0 percent and keeps the field locked.
  const { password, setPassword, wrongPassword, progress, cancelOpening } = flow;
  return (
    <Card>
      <Text variant="title">{t('divuzuZava.passwordTitle')}</Text>
      <Text variant="hint" tone="textSecondary">
        {t('divuzuZava.passwordHint')}
      </Text>
      <TextField
        label={t('divuzuZava.passwordLabel')}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={onOpen}
        editable={progress === undefined}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        returnKeyType="go"
      />
      <ErrorLine message={wrongPassword ? { key: 'divuzuZava.wrongPassword' } : null} />
      {progress === undefined ? null : (
        <Text variant="hint" accessibilityLiveRegion="polite">
          {progress === null
            ? t('divuzuZava.opening')
            : t('divuzuZava.openingProgress', { percent: progress })}
        </Text>
      )}
      <ButtonRow>
        <PrimaryButton
          label={t('divuzuZava.open')}
          // A cancelled derivation the phone can't stop holds the file work until it ends.
          busy={progress !== undefined || busy}
          onPress={onOpen}
          style={rowButton}
        />
        {progress === undefined ? null : (
          <OutlineButton label={t('divuzuZava.cancel')} onPress={cancelOpening} style={rowButton} />
        )}
      </ButtonRow>
    </Card>
  );
}
