/*
 * Takes a new password twice and hands it to onProtect only when it isn't empty and both entries
 * match; otherwise an error line says why not. The two entries and the refusal are local state, so
 * unmounting the form drops them. The caller does the encrypting and reports it back through busy,
 * which locks both fields and stops a second start.
 */
import React, { useState } from 'react';

import { useTranslation } from '../../i18n';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Card } from '../../ui/Card';
import { ErrorLine } from '../../ui/ErrorLine';
import { TextField } from '../../ui/TextField';
import { Text } from '../../ui/Text';

type Props = {
  /** A file out is being written or shared. */
  busy: boolean;
  /** Encrypts and hands on the file; the form closes once it went, dropping the password. */
  onProtect: (password: string) => void;
  onCancel: () => void;
};

/**
 * Each name is also the last part of a divuzuZava translation key, so renaming one means renaming
 * its text.
 */
type Refusal = 'passwordEmpty' | 'passwordsDiffer' | null;

/**
 * Shared by both fields so that neither corrects, capitalises or reveals what the other doesn't.
 */
const PASSWORD_FIELD = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'new-password',
  spellCheck: false,
} as const;

/** The password, typed twice, of a protected JSON file out; it lives only while the form does. */
export function ProtectedJsonForm({ busy, onProtect, onCancel }: Props) {
  const { t } = useTranslation();
  const [password, setPassword] = useState('');
  const [again, setAgain] = useState('');
  const [refusal, setRefusal] = useState<Refusal>(null);

  function protect() {
    // The repeat field's go key also ends up here, so the button's busy state alone wouldn't be
    // enough.
    if (busy) return;
    // Emptiness has to be checked before the comparison: two empty fields are equal and would
    // otherwise pass as a valid password.
    if (password === '') setRefusal('passwordEmpty');
    else if (password !== again) setRefusal('passwordsDiffer');
    else {
      // A refusal stays on screen while the user types and goes only here, once an attempt passes
      // both checks.
      setRefusal(null);
      onProtect(password);
    }
  }

  return (
    <Card>
      <Text variant="title">{t('divuzuZava.protectTitle')}</Text>
      <Text variant="hint" tone="textSecondary">
        {t('divuzuZava.protectHint')}
      </Text>
      <TextField
        label={t('divuzuZava.newPasswordLabel')}
        value={password}
        onChangeText={setPassword}
        editable={!busy}
        returnKeyType="next"
        {...PASSWORD_FIELD}
      />
      <TextField
        label={t('divuzuZava.repeatPasswordLabel')}
        value={again}
        onChangeText={setAgain}
        onSubmitEditing={protect}
        editable={!busy}
        returnKeyType="go"
        {...PASSWORD_FIELD}
      />
      <ErrorLine message={refusal ? { key: `divuzuZava.${refusal}` } : null} />
      <ButtonRow>
        <PrimaryButton
          label={t('divuzuZava.protectAndDownload')}
          busy={busy}
          onPress={protect}
          style={rowButton}
        />
        <OutlineButton label={t('divuzuZava.cancel')} onPress={onCancel} style={rowButton} />
      </ButtonRow>
    </Card>
  );
}
