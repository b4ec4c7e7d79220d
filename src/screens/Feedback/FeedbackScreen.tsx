/*
 * Draws the feedback form, checks what was typed and sends it to the service. The fields hold the
 * text as typed; send() works on trimmed copies and puts its outcome into a single status, which
 * the panel above the button shows. The busy guard lets one send run at a time and tells whether
 * the screen is still there when the answer comes. A success empties the message, while a failure
 * leaves all the fields alone.
 */
import React, { useState } from 'react';
import { Text as NativeText, StyleSheet, View } from 'react-native';

import { useTranslation, type Message, type TextKey } from '../../i18n';
import { trimText } from '../../lib/trimText';
import { ApiError } from '../../services/apiClient';
import { createFeedback } from '../../services/feedback';
import { failureCauseOf } from '../../services/timeLimits';
import { PrimaryButton } from '../../ui/ActionButton';
import { NeedsNetwork } from '../../ui/NeedsNetwork';
import { TextField } from '../../ui/TextField';
import { Screen } from '../../ui/Screen';
import { TEXT_VARIANTS, Text } from '../../ui/Text';
import { failureCauseLine } from '../../ui/failureCause';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { FEEDBACK_ERROR, FEEDBACK_SUCCESS } from '../../ui/tones';
import type { ScreenProps } from '../../app/routeNames';
import { hasEmailForm } from './emailForm';
import { SPACE } from '../../theme';

const NAME_MAX_LENGTH = 100;
const EMAIL_MAX_LENGTH = 254;
/**
 * Limits the text as typed and also feeds the counter, so spaces at the ends count towards it.
 */
const MESSAGE_MAX_LENGTH = 5000;
/**
 * Compared with the trimmed message: '  ab  ' has six characters but counts as two and is refused.
 */
const MESSAGE_MIN_LENGTH = 3;

/**
 * Holds text keys rather than finished words, which are looked up at each render. Only a failed
 * send sets cause.
 */
type Status = { kind: 'success' | 'error'; key: TextKey; cause?: Message[] };

export function FeedbackScreen(_props: ScreenProps) {
  const { t, textOf } = useTranslation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const [status, setStatus] = useState<Status | null>(null);
  const { busy, start, finish, isMounted } = useBusyGuard();

  async function send() {
    const trimmedMessage = trimText(message);
    const trimmedEmail = trimText(email);
    // The message is checked before the address and each check returns, so one error shows at a
    // time.
    if (trimmedMessage.length < MESSAGE_MIN_LENGTH) {
      setStatus({ kind: 'error', key: 'feedback.messageError' });
      return;
    }
    // The address is optional: an empty one, or one of spaces only, skips the check.
    if (trimmedEmail !== '' && !hasEmailForm(trimmedEmail)) {
      setStatus({ kind: 'error', key: 'feedback.emailError' });
      return;
    }
    // Taken after the checks, so a refused form never holds the guard. It stands outside the try:
    // a press turned away here must not reach finish() and free the guard of the send still
    // running.
    if (!start()) return;
    // Removes the last outcome, which would otherwise stay on show while the new send runs.
    setStatus(null);
    try {
      await createFeedback({ name: trimText(name), email: trimmedEmail, message: trimmedMessage });
      if (!isMounted()) return;
      setMessage('');
      setStatus({ kind: 'success', key: 'feedback.success' });
    } catch (error) {
      // Whatever went wrong, the user gets one message and keeps the text to try again; below it
      // the cause, unless the service itself refused.
      if (!isMounted()) return;
      // An ApiError gets an empty list, so no second line is drawn. Other failures, such as no
      // answer within the time limit, are explained by failureCauseLine, which is also given the
      // words that the feedback may have arrived.
      const cause =
        error instanceof ApiError
          ? []
          : failureCauseLine(failureCauseOf(error), 'failure.feedbackMayHaveArrived');
      setStatus({ kind: 'error', key: 'feedback.sendError', cause });
    } finally {
      // Runs on success, on failure and on the early returns above; without it the button would
      // stay busy and disabled.
      finish();
    }
  }

  // With no status this falls to the error tone, which has no effect as the panel is not drawn
  // then.
  const tone = status?.kind === 'success' ? FEEDBACK_SUCCESS : FEEDBACK_ERROR;

  return (
    <Screen>
      <NeedsNetwork />
      {/* The title bar's words again: no second heading of the page. */}
      <Text size="5xl" weight="heavy" tone="accent">
        {t('feedback.title')}
      </Text>
      <Text variant="body" tone="textSecondary">
        {t('feedback.description')}
      </Text>
      <TextField
        label={t('feedback.name')}
        placeholder={t('feedback.namePlaceholder')}
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX_LENGTH}
        autoCapitalize="words"
      />
      <TextField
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
        <TextField
          label={t('feedback.message')}
          placeholder={t('feedback.messagePlaceholder')}
          value={message}
          onChangeText={setMessage}
          maxLength={MESSAGE_MAX_LENGTH}
          multiline
          style={styles.message}
        />
        <Text variant="caption" style={styles.counter}>
          {`${message.length}/${MESSAGE_MAX_LENGTH}`}
        </Text>
      </View>
      {status ? (
        <View
          accessibilityLiveRegion="polite"
          style={[styles.status, { backgroundColor: tone.background }]}
        >
          {/* The panel's own tone on its own pale ground, the same in both themes. */}
          <NativeText style={[TEXT_VARIANTS.label, { color: tone.text }]}>
            {t(status.key)}
          </NativeText>
          {status.cause?.length ? (
            <NativeText style={[TEXT_VARIANTS.detail, { color: tone.text }]}>
              {status.cause.map(textOf).join(' ')}
            </NativeText>
          ) : null}
        </View>
      ) : null}
      <PrimaryButton label={t('feedback.send')} onPress={send} busy={busy} disabled={busy} />
      <Text variant="caption" style={styles.privacy}>
        {t('feedback.privacy')}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  message: { minHeight: 160 },
  counter: { alignSelf: 'flex-end', marginTop: SPACE[1] },
  status: { borderRadius: 10, padding: SPACE[3] },
  privacy: { textAlign: 'center' },
});
