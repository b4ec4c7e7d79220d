/*
 * Decodes a pasted JWT into indented header and payload, lists its time claims and checks its
 * signature against a key typed by the user. Pressing decode turns the field's text into a Decoded
 * snapshot or an error, never both; the result cards show only while the snapshot exists. An
 * effect then checks the snapshot's token whenever it or the key changes, and stores the answer
 * with the pair it was found for. Rendering compares that pair with the present one, so an older
 * answer is not shown for a newer key or token.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation, type TextKey } from '../../i18n';
import { formatDateTime } from '../../lib/formatDateTime';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { TextField, LEFT_TO_RIGHT } from '../../ui/TextField';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { ErrorLine } from '../../ui/ErrorLine';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { ValueBox } from '../../ui/ValueBox';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import { useHandedOffText } from '../../services/toolHandoff';
import type { ScreenProps } from '../../app/routeNames';
import { verifySignature } from '../../platform/signatures';
import { decodeJwtToken, withoutBearer, type JwtResult } from './decodeJwt';
import { checkJwtSignature, type SignatureOutcome } from './jwtSignature';
import { timeClaimsOf, type TimeClaim } from './jwtTimes';
import { SPACE } from '../../theme';

/**
 * What one press of decode found. Editing the field afterwards changes neither this nor the
 * signature check, which reads the token from here, until decode is pressed again.
 */
type Decoded = {
  /** The token read, without the "Bearer " it may have been pasted with. */
  token: string;
  /**
   * Kept so that the screen can say the text was not read exactly as pasted.
   */
  bearerDropped: boolean;
  header: string;
  payload: string;
  times: TimeClaim[];
};
/** An outcome with the token and key it was found for: a late one for an older key is dropped. */
type Checked = { token: string; keyText: string; outcome: SignatureOutcome };

/**
 * The Record type asks for a text for every kind of outcome, so a kind added in jwtSignature does
 * not compile until it has one here.
 */
const OUTCOME_TEXTS: Record<SignatureOutcome['kind'], TextKey> = {
  valid: 'jwt.signatureValid',
  invalid: 'jwt.signatureInvalid',
  unfitKey: 'jwt.keyUnfit',
  unsupported: 'jwt.algorithmUnsupported',
  criticalExtension: 'jwt.criticalExtension',
  criticalMalformed: 'jwt.criticalMalformed',
};

/**
 * Keyed by the claim's own name, which also serves as the React key of its line.
 */
const CLAIM_TEXTS: Record<TimeClaim['claim'], TextKey> = {
  exp: 'jwt.claimExp',
  nbf: 'jwt.claimNbf',
  iat: 'jwt.claimIat',
};

/**
 * Leaves out "decoded", the one kind without a message, so the failing branch of decodeJwt can
 * look up any kind left to it.
 */
const ERROR_TEXTS: Record<Exclude<JwtResult['kind'], 'decoded'>, TextKey> = {
  empty: 'jwt.emptyError',
  wrongShape: 'jwt.formatError',
  undecodable: 'jwt.decodeError',
};

export function JwtScreen(_props: ScreenProps) {
  const { t, language } = useTranslation();
  // The raw text of the field, with any white space and "Bearer " still in it. The cleaned token
  // is kept in the decoded snapshot.
  const [token, setToken] = useState('');
  const [decoded, setDecoded] = useState<Decoded | null>(null);
  const [error, setError] = useState<TextKey | null>(null);
  // The key lives in this state alone: never saved, never sent.
  const [keyText, setKeyText] = useState('');
  // May hold an answer for an earlier pair. It is not cleared when the key changes; the comparison
  // below decides whether it counts.
  const [checked, setChecked] = useState<Checked | null>(null);
  const { copied, copy, clearCopied } = useCopiedFlag();

  // The check runs as the key is typed; an answer for a key or token since changed falls away.
  useEffect(() => {
    // An empty key means no check was asked for, not a check with an empty secret.
    if (!decoded || keyText === '') return;
    // Each run of the effect has its own flag. Typing "ab" starts a check for "a" and then one for
    // "ab"; if the first answers last, its flag is already false and it cannot overwrite the
    // second.
    let current = true;
    const checkedToken = decoded.token;
    // A rejected check leaves the stored answer as it was, and its own pair is not recorded.
    checkJwtSignature(checkedToken, keyText, verifySignature).then(
      (outcome) => {
        if (current) setChecked({ token: checkedToken, keyText, outcome });
      },
      () => {},
    );
    // React runs this before the next run of the effect and when the screen goes away, so a late
    // answer sets no state after either.
    return () => {
      current = false;
    };
  }, [decoded, keyText]);

  // Derived while rendering, so a changed key hides the old verdict in that very render, before
  // any effect has run. With an answer stored for "a" and "ab" in the field this is null until the
  // new answer comes. Pressing decode again on the same token keeps the verdict in view while the
  // check is repeated.
  const outcome =
    decoded && keyText !== '' && checked?.token === decoded.token && checked.keyText === keyText
      ? checked.outcome
      : null;

  // A token pasted on the home screen opens decoded.
  useHandedOffText('Jwt', token, setToken, decodeJwt);

  // Runs from the button and is also handed to the home screen's hand-off. It reads the token from
  // state, so it works on the text of the render it belongs to.
  function decodeJwt() {
    clearCopied();
    // Must come before the decoding: with the scheme left in front, the first segment would not be
    // readable base64url.
    const pasted = withoutBearer(token);
    const result = decodeJwtToken(pasted.token);
    if (result.kind === 'decoded') {
      setError(null);
      // The clock is read once, at the press. A token that expires while it is on the screen gets
      // its mark only at the next decode.
      const times = timeClaimsOf(result.payload, Date.now());
      setDecoded({
        token: pasted.token,
        bearerDropped: pasted.dropped,
        header: result.header,
        payload: result.payload,
        times,
      });
    } else {
      // Takes both result cards away, but the key stays in state. The next token that decodes is
      // checked with it at once.
      setDecoded(null);
      setError(ERROR_TEXTS[result.kind]);
    }
  }

  // Unlike a failed decode this also empties the key, so no secret waits in state for the next
  // token.
  function clearAll() {
    setToken('');
    setDecoded(null);
    setError(null);
    setKeyText('');
    setChecked(null);
    clearCopied();
  }

  // Copies the indented text as shown, not the encoded segment of the token.
  async function copyPayload() {
    if (!decoded) return;
    await copy(decoded.payload);
  }

  // Both lower cards depend on the decoded snapshot. The key field can come and go with them
  // without losing its text, because that text is held in the screen's state.
  return (
    <Screen>
      <Card>
        <CardTitle>{t('jwt.inputTitle')}</CardTitle>
        <Text variant="hint">{t('jwt.helperText')}</Text>
        <TextField
          accessibilityLabel={t('jwt.inputTitle')}
          value={token}
          onChangeText={setToken}
          placeholder={t('jwt.placeholder')}
          multiline
          monospace
        />
        <ErrorLine message={error ? { key: error } : null} centered bold />
        <ButtonRow>
          <PrimaryButton label={t('jwt.decode')} uppercase onPress={decodeJwt} style={rowButton} />
          <OutlineButton label={t('jwt.clear')} onPress={clearAll} style={rowButton} />
        </ButtonRow>
      </Card>

      {decoded ? (
        <Card>
          <Text
            size="lg"
            weight="bold"
            accessibilityLiveRegion="polite"
            tone="success"
            style={styles.success}
          >
            {t('jwt.decodeSuccess')}
          </Text>
          {decoded.bearerDropped ? <Text variant="detail">{t('jwt.bearerDropped')}</Text> : null}
          <Text variant="label" tone="text" style={styles.label}>
            {t('jwt.headerTitle')}
          </Text>
          <ValueBox frame="field" style={styles.codeBox}>
            <Text selectable variant="monospace" tone="success" {...LEFT_TO_RIGHT}>
              {decoded.header}
            </Text>
          </ValueBox>
          <Text variant="label" tone="text" style={styles.label}>
            {t('jwt.payloadTitle')}
          </Text>
          <ValueBox frame="field" style={styles.codeBox}>
            <Text selectable variant="monospace" tone="success" {...LEFT_TO_RIGHT}>
              {decoded.payload}
            </Text>
          </ValueBox>
          {decoded.times.length > 0 ? (
            <View style={styles.times}>
              <Text variant="label" tone="text">
                {t('jwt.timesTitle')}
              </Text>
              {decoded.times.map((time) => (
                <Text key={time.claim} variant="body">
                  {`${t(CLAIM_TEXTS[time.claim])}: ${time.seconds} · ${formatDateTime(time.date.getTime(), language)}`}
                  {time.mark ? (
                    <Text weight="bold" variant="body" tone="error">
                      {` · ${t(time.mark === 'expired' ? 'jwt.expired' : 'jwt.notYetValid')}`}
                    </Text>
                  ) : null}
                </Text>
              ))}
            </View>
          ) : null}
          <CopyButton
            label={t('jwt.copyPayload')}
            copiedLabel={t('jwt.payloadCopied')}
            copied={copied}
            onPress={copyPayload}
          />
        </Card>
      ) : null}

      {decoded ? (
        <Card>
          <CardTitle>{t('jwt.keyTitle')}</CardTitle>
          <Text variant="hint">{t('jwt.keyHint')}</Text>
          <TextField
            accessibilityLabel={t('jwt.keyTitle')}
            value={keyText}
            onChangeText={setKeyText}
            multiline
            monospace
            // A secret: no autofill service or password manager is offered it.
            autoComplete="off"
            importantForAutofill="no"
          />
          {outcome ? (
            <Text
              size="lg"
              weight="bold"
              accessibilityLiveRegion="polite"
              tone={outcome.kind === 'valid' ? 'success' : 'error'}
              style={styles.success}
            >
              {t(OUTCOME_TEXTS[outcome.kind], { alg: outcome.alg, name: outcome.extension ?? '' })}
            </Text>
          ) : null}
        </Card>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  success: { textAlign: 'center' },
  label: { marginTop: SPACE[1] },
  codeBox: { padding: SPACE[3] },
  times: { gap: SPACE[1] },
});
