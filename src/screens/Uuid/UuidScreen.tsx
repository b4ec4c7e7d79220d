/*
 * Makes single UUIDs, makes lists of up to 1,000 and explains a pasted one, with a card for each
 * job. Both making cards go through makeOne, so they follow the same chosen version and share one
 * version-7 generator. The single value and the list have separate copied flags, each cleared when
 * its own value is regenerated. The reading card depends only on the pasted text, which is parsed
 * afresh as it renders.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useTranslation, type TextKey } from '../../i18n';
import { digitsOnly } from '../../lib/digitsOnly';
import { formatDateTime } from '../../lib/formatDateTime';
import { getRandomBytes } from '../../platform/crypto';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { TextField, LEFT_TO_RIGHT, ResultField } from '../../ui/TextField';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { RadioGroup } from '../../ui/RadioGroup';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { ValueBox } from '../../ui/ValueBox';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../../app/routeNames';
import { useHandedOffText } from '../../services/toolHandoff';
import { generateUUID } from './generateUuid';
import { parseUuid, type UuidVariant } from './parseUuid';
import { createUuidV7Generator } from './uuidV7';
import { SPACE } from '../../theme';

/**
 * The versions that can be made here; the reading card may report others.
 */
type Version = 4 | 7;

const MOST_AT_ONCE = 1000;

/**
 * The Record type demands a text key for each variant parseUuid can return, so adding a variant
 * there without a text here fails type checking.
 */
const VARIANT_KEYS: Record<UuidVariant, TextKey> = {
  ncs: 'uuid.variantNcs',
  rfc9562: 'uuid.variantRfc9562',
  microsoft: 'uuid.variantMicrosoft',
  future: 'uuid.variantFuture',
};

/** The count typed, when it is a whole number from 1 to 1,000. */
function countOf(text: string): number | null {
  const trimmed = text.trim();
  // Refuses empty text, signs, points and more than four digits before any conversion. "0007"
  // passes and counts as 7; "0" and "1001" pass too and are turned down by the range check below.
  if (!/^\d{1,4}$/.test(trimmed)) return null;
  const count = Number(trimmed);
  return count >= 1 && count <= MOST_AT_ONCE ? count : null;
}

export function UuidScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  // One version-7 generator for the screen's life, so that all it makes sort in order.
  const [nextV7] = useState(() => createUuidV7Generator(Date.now, getRandomBytes));
  const [version, setVersion] = useState<Version>(4);
  // The initialiser is passed as a function so that random bytes are drawn once on mount, not on
  // each render.
  const [uuid, setUuid] = useState(() => generateUUID(getRandomBytes));
  const { copied, copy, clearCopied } = useCopiedFlag();
  // Held as text so that the field can be empty while it is being edited; countOf turns it into a
  // number only when a list is asked for.
  const [countText, setCountText] = useState('10');
  const [list, setList] = useState('');
  const [countError, setCountError] = useState(false);
  // Separate from the flag above, so copying the list does not mark the single UUID as copied, or
  // the reverse.
  const listCopy = useCopiedFlag();
  const [pasted, setPasted] = useState('');

  // A UUID pasted on the home screen opens read.
  useHandedOffText('Uuid', pasted, setPasted);

  // Single and listed version-7 UUIDs draw on the same nextV7, so a list made after a single UUID
  // also sorts after it.
  const makeOne = (chosen: Version) => (chosen === 7 ? nextV7() : generateUUID(getRandomBytes));

  function generateNewUuid() {
    setUuid(makeOne(version));
    clearCopied();
  }

  function chooseVersion(chosen: Version) {
    // Pressing the version already chosen keeps the UUID on display and its copied label.
    if (chosen === version) return;
    setVersion(chosen);
    // Uses the argument, not the version state, which still holds the old value until the next
    // render.
    setUuid(makeOne(chosen));
    clearCopied();
  }

  async function copyToClipboard() {
    if (uuid === '') return;
    await copy(uuid);
  }

  function generateList() {
    const count = countOf(countText);
    // Comes before the count is checked, so a refused count also resets the copied label, though
    // the old list stays.
    listCopy.clearCopied();
    if (count === null) {
      // The flag stays set while the count is edited and is dropped by the next accepted count.
      setCountError(true);
      return;
    }
    setCountError(false);
    // The lines are joined without a final line break, so splitting the text on line breaks gives
    // exactly count entries.
    setList(Array.from({ length: count }, () => makeOne(version)).join('\n'));
  }

  async function copyAll() {
    // Repeats the button's disabled condition, so the handler itself never copies an empty list.
    if (list === '') return;
    await listCopy.copy(list);
  }

  return (
    <Screen>
      <Card>
        <CardTitle>{t('uuid.inputTitle')}</CardTitle>
        <Text variant="hint">{t(version === 7 ? 'uuid.helperTextV7' : 'uuid.helperText')}</Text>
        <RadioGroup
          label={t('uuid.versionLabel')}
          look="segment"
          options={[
            { value: 4, label: t('uuid.version4') },
            { value: 7, label: t('uuid.version7') },
          ]}
          chosen={version}
          onChoose={chooseVersion}
        />
        <ValueBox frame="successTinted" style={styles.uuidBox}>
          <Text
            size="base"
            weight="bold"
            selectable
            variant="monospace"
            tone="success"
            style={styles.uuid}
            {...LEFT_TO_RIGHT}
          >
            {uuid}
          </Text>
        </ValueBox>
        <ButtonRow>
          <PrimaryButton
            label={t('uuid.generate')}
            uppercase
            onPress={generateNewUuid}
            style={rowButton}
          />
          <CopyButton
            label={t('uuid.copy')}
            copiedLabel={t('uuid.copied')}
            copied={copied}
            onPress={copyToClipboard}
            style={rowButton}
          />
        </ButtonRow>
      </Card>

      <Card>
        <CardTitle>{t('uuid.manyTitle')}</CardTitle>
        <TextField
          label={t('uuid.countLabel')}
          value={countText}
          onChangeText={(typed) => setCountText(digitsOnly(typed))}
          onSubmitEditing={generateList}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={4}
          error={countError ? { key: 'uuid.countError' } : null}
        />
        <OutlineButton label={t('uuid.generateMany')} onPress={generateList} />
        <ResultField
          accessibilityLabel={t('uuid.listLabel')}
          value={list}
          placeholder={t('uuid.listPlaceholder')}
        />
        <CopyButton
          label={t('uuid.copyAll')}
          copiedLabel={t('uuid.copied')}
          copied={listCopy.copied}
          disabled={list === ''}
          onPress={copyAll}
        />
      </Card>

      <Card>
        <CardTitle>{t('uuid.readTitle')}</CardTitle>
        <TextField
          accessibilityLabel={t('uuid.readLabel')}
          value={pasted}
          onChangeText={setPasted}
          placeholder={t('uuid.readPlaceholder')}
          monospace
        />
        {pasted.trim() === '' ? null : <UuidFactLines text={pasted} />}
      </Card>
    </Screen>
  );
}

/**
 * Mounted only while the pasted text is more than white space, so an empty field shows no error.
 * Text that is still incomplete, such as "919108f7-", parses to null and shows the invalid message
 * until the UUID is whole.
 */
function UuidFactLines({ text }: { text: string }) {
  const { t, language } = useTranslation();
  const facts = parseUuid(text);
  if (facts === null) {
    return (
      <Text variant="small" tone="error">
        {t('uuid.readInvalid')}
      </Text>
    );
  }
  // The nil and max results carry no version, variant or time, so they must be dealt with before
  // those fields are read below.
  if (facts.kind !== 'uuid') {
    return <Text variant="body">{t(facts.kind === 'nil' ? 'uuid.readNil' : 'uuid.readMax')}</Text>;
  }
  return (
    <>
      <Text variant="body">{t('uuid.readVersion', { version: String(facts.version) })}</Text>
      <Text variant="body">
        {t('uuid.readVariant', { variant: t(VARIANT_KEYS[facts.variant]) })}
      </Text>
      {facts.time === null ? null : (
        <Text variant="body">
          {t('uuid.readTime', { time: formatDateTime(facts.time, language) })}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  uuidBox: { paddingVertical: SPACE[4], paddingHorizontal: SPACE[2] },
  uuid: { textAlign: 'center' },
});
