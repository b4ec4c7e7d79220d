import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation, type TextKey } from '../../i18n';
import { trimText } from '../../lib/trimText';
import { createFeedback } from '../../services/feedback';
import { useTheme } from '../../theme';
import { PrimaryButton } from '../../ui/ActionButton';
import { Field } from '../../ui/Field';
import { Screen } from '../../ui/Screen';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { FEEDBACK_ERROR, FEEDBACK_SUCCESS } from '../../ui/tones';
import type { ScreenProps } from '../../app/routeNames';
import { hasEmailForm } from './emailForm';

const NAME_MAX_LENGTH = 100;
const EMAIL_MAX_LENGTH = 254;
const MESSAGE_MAX_LENGTH = 5000;
const MESSAGE_MIN_LENGTH = 3;

type Status = { kind: 'success' | 'error'; key: TextKey };

export function FeedbackScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const [status, setStatus] = useState<Status | null>(null);
  const { busy, start, finish, isMounted } = useBusyGuard();

  async function send() {
    const trimmedMessage = trimText(message);
    const trimmedEmail = trimText(email);
    if (trimmedMessage.length < MESSAGE_MIN_LENGTH) {
      setStatus({ kind: 'error', key: 'feedback.messageError' });
      return;
    }
    if (trimmedEmail !== '' && !hasEmailForm(trimmedEmail)) {
      setStatus({ kind: 'error', key: 'feedback.emailError' });
      return;
    }
    if (!start()) return;
    setStatus(null);
    try {
      await createFeedback({ name: trimText(name), email: trimmedEmail, message: trimmedMessage });
      if (!isMounted()) return;
      setMessage('');
      setStatus({ kind: 'success', key: 'feedback.success' });
    } catch {
      // Whatever went wrong, the user gets one message and keeps the text to try again.
      if (isMounted()) setStatus({ kind: 'error', key: 'feedback.sendError' });
    } finally {
      finish();
    }
  }

  const tone = status?.kind === 'success' ? FEEDBACK_SUCCESS : FEEDBACK_ERROR;

  return (
    <Screen>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.accent }]}>
        {t('feedback.title')}
      </Text>
      <Text style={[styles.description, { color: colors.textSecondary }]}>
        {t('feedback.description')}
      </Text>
      <Field
        label={t('feedback.name')}
        placeholder={t('feedback.namePlaceholder')}
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX_LENGTH}
        autoCapitalize="words"
      />
      <Field
        label={t('feedback.email')}
        placeholder={t('feedback.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        maxLength={EMAIL_MAX_LENGTH}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
      />
      <View>
        <Field
          label={t('feedback.message')}
          placeholder={t('feedback.messagePlaceholder')}
          value={message}
          onChangeText={setMessage}
          maxLength={MESSAGE_MAX_LENGTH}
          multiline
          style={styles.message}
        />
        <Text style={[styles.counter, { color: colors.textMuted }]}>
          {`${message.length}/${MESSAGE_MAX_LENGTH}`}
        </Text>
      </View>
      {status ? (
        <View
          accessibilityLiveRegion="polite"
          style={[styles.status, { backgroundColor: tone.background }]}
        >
          <Text style={[styles.statusText, { color: tone.text }]}>{t(status.key)}</Text>
        </View>
      ) : null}
      <PrimaryButton label={t('feedback.send')} onPress={send} busy={busy} disabled={busy} />
      <Text style={[styles.privacy, { color: colors.textMuted }]}>{t('feedback.privacy')}</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '800' },
  description: { fontSize: 15, lineHeight: 21 },
  message: { minHeight: 160 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
  status: { borderRadius: 10, padding: 12 },
  statusText: { fontSize: 14, fontWeight: '600' },
  privacy: { fontSize: 12, textAlign: 'center' },
});
