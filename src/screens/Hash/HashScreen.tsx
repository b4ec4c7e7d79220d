/*
 * Draws the hashing tool as three cards: the input, the settings, and the result with a
 * comparison. `useHash` holds the text, file, algorithm and key and works out the digest, while
 * this screen keeps just the pasted expected hash and the copied mark. Changes to the inputs go to
 * the hook and clear the copied mark, which would otherwise stay beside a hash that was never
 * copied. The hook gives a null result whenever the last digest does not belong to the present
 * inputs, and the heading, digest, copy button and comparison then disappear together.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/routeNames';
import { useHandedOffText } from '../../services/toolHandoff';
import { useTranslation, type Translate } from '../../i18n';
import { SPACE } from '../../theme';
import { formatMegabytes } from '../../lib/formatMegabytes';
import { bytesToHex } from '../../lib/hex';
import type { HashAlgorithm } from '../../platform/crypto';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { ErrorLine } from '../../ui/ErrorLine';
import { LEFT_TO_RIGHT, TextField } from '../../ui/TextField';
import { RadioGroup } from '../../ui/RadioGroup';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { ValueBox } from '../../ui/ValueBox';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import { compareWithExpected, readExpectedHash } from './expectedHash';
import { useHash, type HashProgress, type HashResult } from './useHash';

/**
 * The chips stand in this order. The type does not demand that the list be complete, so a new
 * algorithm has to be added here by hand.
 */
const ALGORITHMS: readonly HashAlgorithm[] = ['SHA-256', 'SHA-384', 'SHA-512', 'SHA-1', 'MD5'];
/**
 * Collisions can be made for both. The list decides the chip's label as well as the warning under
 * the chips.
 */
const WEAK: readonly HashAlgorithm[] = ['SHA-1', 'MD5'];
/**
 * Digest lengths in bytes: 256 bits are 32 bytes, or 64 hexadecimal digits. Unlike the list above,
 * the Record type makes a missing algorithm a compile error.
 */
const DIGEST_BYTES: Record<HashAlgorithm, number> = {
  'SHA-256': 32,
  'SHA-384': 48,
  'SHA-512': 64,
  'SHA-1': 20,
  MD5: 16,
};

export function HashScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const hash = useHash();
  const { copied, copy, clearCopied } = useCopiedFlag();
  // Kept apart from the hook, as it takes no part in hashing: changing it redraws the comparison
  // but reads no file again. It stays when the text or algorithm changes.
  const [expected, setExpected] = useState('');
  // A text pasted on the home screen opens hashed.
  useHandedOffText('Hash', hash.text, hash.setText);

  // Both the box and the copy button use this string, so what is copied is what is shown. It is
  // empty only when neither is drawn.
  const hex = hash.result ? bytesToHex(hash.result.digest) : '';

  return (
    <Screen>
      <Card>
        <CardTitle>{t('hash.inputTitle')}</CardTitle>
        <TextField
          label={t('hash.textLabel')}
          value={hash.text}
          onChangeText={(text) => {
            // While a file is held, this also drops it and deletes its picker copy.
            hash.setText(text);
            clearCopied();
          }}
          placeholder={t('hash.textPlaceholder')}
          multiline
          monospace
        />
        <ButtonRow>
          <OutlineButton
            label={t('hash.chooseFile')}
            onPress={() => {
              // Runs before the picker opens, so the mark goes even when the user picks nothing
              // and the old result stays.
              clearCopied();
              // The promise can be left alone: the hook catches a failing picker and turns it into
              // `fileError`.
              void hash.chooseFile();
            }}
            disabled={hash.progress !== null}
            style={rowButton}
          />
          <OutlineButton
            label={t('hash.clear')}
            onPress={() => {
              // The hook empties the text, file, result and error; the algorithm and the HMAC key
              // stay as they were.
              hash.clear();
              setExpected('');
              clearCopied();
            }}
            style={rowButton}
          />
        </ButtonRow>
        {hash.file && hash.progress ? (
          <FileProgress name={hash.file.name} progress={hash.progress} onCancel={hash.cancel} />
        ) : null}
        <ErrorLine message={hash.fileError ? { key: 'hash.fileError' } : null} />
      </Card>

      <Card>
        <CardTitle>{t('hash.settingsTitle')}</CardTitle>
        <RadioGroup
          label={t('hash.algorithmLabel')}
          look="chip"
          options={ALGORITHMS.map((algorithm) => ({
            value: algorithm,
            label: WEAK.includes(algorithm) ? t('hash.weakAlgorithm', { algorithm }) : algorithm,
          }))}
          chosen={hash.algorithm}
          onChoose={(algorithm) => {
            // A picked file is read again from its start, as a digest of one algorithm cannot be
            // turned into another's.
            hash.setAlgorithm(algorithm);
            clearCopied();
          }}
        />
        {WEAK.includes(hash.algorithm) ? (
          <Text variant="small" tone="error">
            {t('hash.weakNote')}
          </Text>
        ) : null}
        <TextField
          label={t('hash.keyLabel')}
          value={hash.key}
          onChangeText={(key) => {
            // An empty key means a plain hash, not an HMAC with an empty key. With a file, each
            // change restarts a 400 ms wait before the file is read again.
            hash.setKey(key);
            clearCopied();
          }}
          secureTextEntry
          monospace
          // A secret: no autofill service or password manager is offered it.
          autoComplete="off"
          importantForAutofill="no"
        />
        <Text variant="hint">{t('hash.keyHint')}</Text>
      </Card>

      <Card>
        <CardTitle>{t('hash.resultTitle')}</CardTitle>
        {hash.result ? (
          <>
            <Text variant="label" tone="text">
              {resultHeading(hash.result, t)}
            </Text>
            <ValueBox frame="field" style={styles.digestBox}>
              <Text selectable variant="monospace" tone="success" {...LEFT_TO_RIGHT}>
                {hex}
              </Text>
            </ValueBox>
            <CopyButton
              label={t('hash.copy')}
              copiedLabel={t('hash.copied')}
              copied={copied}
              onPress={() => copy(hex)}
            />
          </>
        ) : (
          <Text variant="hint">{t(hash.progress ? 'hash.waiting' : 'hash.empty')}</Text>
        )}
        <TextField
          label={t('hash.expectedLabel')}
          value={expected}
          onChangeText={setExpected}
          placeholder={t('hash.expectedPlaceholder')}
          monospace
        />
        {hash.result && expected.trim() !== '' ? (
          <Comparison expected={expected} result={hash.result} />
        ) : null}
      </Card>
    </Screen>
  );
}

/**
 * Takes the algorithm and the keyed flag from the result itself, so the heading describes the
 * digest beside it; a keyed SHA-256 result reads `HMAC-SHA-256`. The size is the count of bytes
 * read, not the one the picker gave.
 */
function resultHeading(result: HashResult, t: Translate): string {
  const algorithm = result.keyed ? `HMAC-${result.algorithm}` : result.algorithm;
  if (result.source.kind === 'text') return t('hash.resultOfText', { algorithm });
  return t('hash.resultOfFile', {
    algorithm,
    name: result.source.name ?? t('hash.unnamedFile'),
    size: formatMegabytes(result.source.size),
  });
}

function FileProgress({
  name,
  progress,
  onCancel,
}: {
  name: string | null;
  progress: HashProgress;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  // The fraction is null when the picker gave no size, or gave 0; the megabytes read so far are
  // shown instead. Percentages are rounded down, so 0.999 shows 99 and 100 waits for the whole
  // size.
  const line =
    progress.fraction === null
      ? t('hash.readingSize', { size: formatMegabytes(progress.bytesRead) })
      : t('hash.reading', { percent: String(Math.floor(progress.fraction * 100)) });
  return (
    <View style={styles.progress}>
      <Text variant="body" accessibilityLiveRegion="polite">
        {`${name ?? t('hash.unnamedFile')}: ${line}`}
      </Text>
      <PrimaryButton label={t('hash.cancel')} onPress={onCancel} />
    </View>
  );
}

/**
 * Works out the outcome anew at each draw from the pasted text and the digest. The caller leaves
 * it out while the field is blank, because a blank text would count as a mismatch.
 */
function Comparison({ expected, result }: { expected: string; result: HashResult }) {
  const { t } = useTranslation();
  const outcome = compareWithExpected(expected, result.digest);
  // A mismatch that is a hash of another length is most often the wrong algorithm chosen.
  const fits =
    outcome === 'mismatch'
      ? ALGORITHMS.find(
          (algorithm) =>
            DIGEST_BYTES[algorithm] !== result.digest.length &&
            readExpectedHash(expected, DIGEST_BYTES[algorithm]) !== null,
        )
      : undefined;
  return (
    <View accessibilityLiveRegion="polite">
      <Text variant="label" tone={outcome === 'match' ? 'success' : 'error'}>
        {t(outcome === 'match' ? 'hash.match' : 'hash.mismatch')}
      </Text>
      {fits ? <Text variant="small">{t('hash.otherAlgorithm', { algorithm: fits })}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  digestBox: { padding: SPACE[3] },
  progress: { gap: SPACE[2] },
});
