/*
 * Draws one export record as a card: its kind, the catalogue fields, the vault, the details and
 * the current TOTP code. The card keeps no state about what is revealed. The caller passes a set
 * of keys, a secret text's name or a detailKey, and a tap on Show or Hide sends the same key back
 * through onToggle with the record's position. makeCardTexts gathers the translated texts into one
 * object that the caller passes in. Since the card is memoised, the caller must keep that object,
 * the shown set and the callbacks identical between renders, or the card redraws.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Translate } from '../../i18n';
import {
  DETAIL_FIELDS,
  EXPORT_FIELDS,
  ITEM_KINDS,
  detailField,
  type DetailFieldName,
  type ExportDetail,
  type ItemKind,
  type LabelledField,
  type SecretFieldName,
} from '../../services/exportFields';
import type { ExportRecord } from '../../services/exportReaders';
import { SPACE, useTheme } from '../../theme';
import { Card } from '../../ui/Card';
import { Text } from '../../ui/Text';
import { TotpCode } from '../../ui/TotpCode';

/**
 * Eight bullets whatever the value, so the mask doesn't give away the length of the secret.
 */
const HIDDEN_VALUE = '\u2022'.repeat(8);
/**
 * Shown for an empty value, in secret fields too, so that an empty secret isn't taken for a hidden
 * one.
 */
const EMPTY_VALUE = '\u2014';

/**
 * The type guard drops the null labels for the compiler as well, which lets makeCardTexts pass
 * field.label straight to t. The order of EXPORT_FIELDS is the order on the card.
 */
const CARD_FIELDS = EXPORT_FIELDS.filter((field): field is LabelledField => field.label !== null);
/**
 * Object.fromEntries types its keys as plain strings, hence the cast. It holds only as long as
 * ITEM_KINDS has an entry for each ItemKind; the compiler won't notice a gap.
 */
const GLYPHS = Object.fromEntries(ITEM_KINDS.map((kind) => [kind.name, kind.glyph])) as Record<
  ItemKind,
  string
>;
// The kinds whose manager shows the login texts even when empty; the others show only those set.
const LOGIN_KINDS: ReadonlySet<ItemKind> = new Set(['login']);

/** The key of a detail in a record's shown fields, beside the secret texts' names. */
export const detailKey = (index: number) => `detail:${index}`;

/** What a screen reader hears for a secret field's buttons: which field of which record. */
type FieldActionNames = { show: string; hide: string; copy: string };

/**
 * Fixed texts are plain strings; those that depend on a record or a value are functions. Each
 * position is the record's zero-based index and is needed only to name a record without a service.
 */
export type CardTexts = {
  labels: Record<LabelledField['name'], string>;
  kinds: Record<ItemKind, string>;
  details: Record<DetailFieldName, string>;
  otherValue: (name: string, value: string) => string;
  /** An earlier password's label, with when it was last used. */
  passwordUsed: (date: string) => string;
  trashed: string;
  vault: string;
  show: string;
  hide: string;
  copy: string;
  actionNames: (field: SecretFieldName, record: string, position: number) => FieldActionNames;
  detailActionNames: (field: string, record: string, position: number) => FieldActionNames;
  totpCopyName: (record: string, position: number) => string;
};

/** A time as Bitwarden writes it ("2024-05-06T07:08:09.000Z") to the minute in UTC; any other
 *  text as it is. */
export function shownTime(text: string): string {
  // "2024-05-06T07:08:09.000Z" gives the parts "2024-05-06" and "07:08", so the result is
  // "2024-05-06 07:08 UTC". Seconds are cut off, not rounded. The closing Z is required because
  // the result claims UTC: a time with an offset such as +02:00 doesn't match and comes back
  // unchanged.
  const parts = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})(?::\d{2}(?:\.\d+)?)?Z$/.exec(text);
  return parts ? `${parts[1]} ${parts[2]} UTC` : text;
}

/** A label inside a sentence: "Card number" reads "card number", but "PIN" and "SSH key" stay. */
function inSentence(label: string): string {
  // The second character decides. In "Card number" it is a lower-case letter, so the first is
  // lowered; in "PIN" it is a capital, so the label stays. The comparison with toUpperCase rules
  // out digits, spaces and scripts without case, which equal their own lower case. A label of one
  // character stays too.
  const [first, second] = label;
  return second !== undefined && second === second.toLowerCase() && second !== second.toUpperCase()
    ? first.toLowerCase() + label.slice(1)
    : label;
}

/** The card's texts in the current language; `t` takes only catalogue keys, so a field's label
 *  key that names no text is a type error here. */
export function makeCardTexts(t: Translate): CardTexts {
  // The cast covers an object that starts empty; the loop below fills a text for each of
  // CARD_FIELDS. The same goes for kinds and details.
  const labels = {} as CardTexts['labels'];
  for (const field of CARD_FIELDS) labels[field.name] = t(field.label);
  const kinds = {} as CardTexts['kinds'];
  for (const kind of ITEM_KINDS) kinds[kind.name] = t(kind.label);
  const details = {} as CardTexts['details'];
  for (const field of DETAIL_FIELDS) details[field.name] = t(field.label);
  // An empty name falls back to a numbered one, counted from one for the reader: position 0
  // becomes number 1.
  const recordName = (record: string, position: number) =>
    record || t('divuzuZava.untitledRecord', { number: position + 1 });
  return {
    labels,
    kinds,
    details,
    otherValue: (name, value) => t('divuzuZava.otherFieldValue', { name, value }),
    passwordUsed: (date) => t('divuzuZava.passwordUsed', { date: shownTime(date) }),
    trashed: t('divuzuZava.trashed'),
    vault: t('divuzuZava.vault'),
    show: t('divuzuZava.show'),
    hide: t('divuzuZava.hide'),
    copy: t('divuzuZava.copy'),
    // Each secret field has its own full sentences in the catalogue, so a translation can inflect
    // the field's name instead of having it pasted in.
    actionNames: (field, record, position) => {
      const values = { record: recordName(record, position) };
      return {
        show: t(`divuzuZava.fieldActions.${field}.show`, values),
        hide: t(`divuzuZava.fieldActions.${field}.hide`, values),
        copy: t(`divuzuZava.fieldActions.${field}.copy`, values),
      };
    },
    // Details can carry names from the export itself, so they share one sentence with the field
    // filled in as a value.
    detailActionNames: (field, record, position) => {
      const values = { record: recordName(record, position), field };
      return {
        show: t('divuzuZava.detailActions.show', values),
        hide: t('divuzuZava.detailActions.hide', values),
        copy: t('divuzuZava.detailActions.copy', values),
      };
    },
    totpCopyName: (record, position) =>
      t('divuzuZava.totpCode.copy', { record: recordName(record, position) }),
  };
}

/** A record's secret fields that are shown, by the text's name or the detail's key (detailKey):
 *  the same set object until one of them changes. */
export type ShownFields = ReadonlySet<string>;

type RecordCardProps = {
  position: number;
  record: ExportRecord;
  shown: ShownFields;
  texts: CardTexts;
  /**
   * Takes the position so that one function can serve every card; a new closure for each card and
   * render would defeat memo.
   */
  onToggle: (position: number, field: string) => void;
  onCopy: (text: string) => unknown;
};

/** One export record; redraws only when its record, its shown fields or the texts change. */
export const RecordCard = memo(function RecordCard({
  position,
  record,
  shown,
  texts,
  onToggle,
  onCopy,
}: RecordCardProps) {
  // A login keeps its empty fields, shown with a dash. Other kinds leave empty ones out, except
  // the service, which is the record's title and stays even when blank.
  const showsEmpty = LOGIN_KINDS.has(record.kind);
  return (
    <Card>
      <View testID={`record-${position}`} style={styles.cardBody}>
        <View style={styles.kindRow}>
          <Text accessibilityElementsHidden importantForAccessibility="no" aria-hidden>
            {GLYPHS[record.kind]}
          </Text>
          <Text variant="label">{texts.kinds[record.kind]}</Text>
          {record.item.trashed ? (
            <Text variant="hint" tone="textMuted">
              {texts.trashed}
            </Text>
          ) : null}
        </View>
        {CARD_FIELDS.filter(
          (field) => showsEmpty || field.name === 'service' || record[field.name] !== '',
        ).map((field) =>
          field.secret ? (
            <SecretField
              key={field.name}
              label={texts.labels[field.name]}
              value={record[field.name]}
              shown={shown.has(field.name)}
              onToggle={() => onToggle(position, field.name)}
              onCopy={() => onCopy(record[field.name])}
              texts={texts}
              names={texts.actionNames(field.name, record.service, position)}
            />
          ) : (
            <RecordField
              key={field.name}
              label={texts.labels[field.name]}
              value={record[field.name]}
              compact={field.compact}
            />
          ),
        )}
        {/* A Bitwarden folder is in the service's name already. */}
        {record.item.vault ? <RecordField label={texts.vault} value={record.item.vault} /> : null}
        {record.details.map((detail, index) => (
          <DetailRow
            key={detailKey(index)}
            detail={detail}
            shown={shown.has(detailKey(index))}
            onToggle={() => onToggle(position, detailKey(index))}
            onCopy={() => onCopy(detail.value)}
            texts={texts}
            record={record.service}
            position={position}
          />
        ))}
        {/* Below the fields: the TOTP key's current code. */}
        {record.totp ? (
          <TotpCode
            secret={record.totp}
            copyName={texts.totpCopyName(record.service, position)}
            onCopy={onCopy}
          />
        ) : null}
      </View>
    </Card>
  );
});

/**
 * Chooses how a detail is labelled and whether its value is masked. The catalogue entry from
 * detailField decides both, except for "other" and "passwordHistory", which have rules of their
 * own.
 */
function DetailRow({
  detail,
  shown,
  onToggle,
  onCopy,
  texts,
  record,
  position,
}: {
  detail: ExportDetail;
  shown: boolean;
  onToggle: () => void;
  onCopy: () => void;
  texts: CardTexts;
  record: string;
  position: number;
}) {
  const field = detailField(detail.field);
  const catalogueLabel = texts.details[detail.field];
  // Handled before the secret check, so these are plain text without buttons. The detail's name
  // goes into the value beside its text, under the general catalogue label.
  if (detail.field === 'other') {
    return (
      <RecordField
        label={catalogueLabel}
        value={texts.otherValue(detail.name ?? '', detail.value)}
      />
    );
  }
  // For an earlier password the name holds the time of last use, so "2024-05-06T07:08:09.000Z" is
  // put into the label as "2024-05-06 07:08 UTC". Otherwise a field marked as named uses the
  // detail's own name. A missing or empty name falls back to the catalogue label in both cases.
  const label =
    detail.field === 'passwordHistory' && detail.name
      ? texts.passwordUsed(detail.name)
      : field.named && detail.name
        ? detail.name
        : catalogueLabel;
  if (!field.secret) return <RecordField label={label} value={detail.value} />;
  // For the screen reader's sentence a name from the export stays exactly as written; only labels
  // built from the catalogue go through inSentence.
  return (
    <SecretField
      label={label}
      value={detail.value}
      shown={shown}
      onToggle={onToggle}
      onCopy={onCopy}
      texts={texts}
      names={texts.detailActionNames(
        field.named && detail.name ? detail.name : inSentence(label),
        record,
        position,
      )}
    />
  );
}

function FieldLabel({ text }: { text: string }) {
  return (
    <Text size="xs" weight="bold" tone="accent">
      {text}
    </Text>
  );
}

/**
 * A compact field is cut after four lines and drawn in a quieter tone, so a long text can't
 * stretch the card.
 */
function RecordField({
  label,
  value,
  compact = false,
}: {
  label: string;
  value: string;
  compact?: boolean;
}) {
  return (
    <View style={styles.field}>
      <FieldLabel text={label} />
      <Text
        size="base"
        numberOfLines={compact ? 4 : undefined}
        tone={compact ? 'textSecondary' : 'text'}
      >
        {value ? value : EMPTY_VALUE}
      </Text>
    </View>
  );
}

function SecretField({
  label,
  value,
  shown,
  onToggle,
  onCopy,
  texts,
  names,
}: {
  label: string;
  value: string;
  shown: boolean;
  onToggle: () => void;
  onCopy: () => void;
  texts: CardTexts;
  names: FieldActionNames;
}) {
  // Emptiness is tested first, so an empty secret shows the dash whether or not its key is in the
  // shown set. It gets no buttons either, as there is nothing to reveal or copy.
  const display = !value ? EMPTY_VALUE : shown ? value : HIDDEN_VALUE;
  return (
    <View style={styles.field}>
      <FieldLabel text={label} />
      <View style={styles.secretRow}>
        <Text size="base" numberOfLines={3} style={styles.secretValue}>
          {display}
        </Text>
        {value ? (
          <>
            <SmallButton
              label={shown ? texts.hide : texts.show}
              name={shown ? names.hide : names.show}
              onPress={onToggle}
            />
            <SmallButton label={texts.copy} name={names.copy} onPress={onCopy} />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The visible label is short and repeats on each secret field; the accessible name says which
 * field of which record the button acts on.
 */
function SmallButton({
  label,
  name,
  onPress,
}: {
  label: string;
  name: string;
  onPress: () => void;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={[styles.smallButton, { borderColor: colors.border, backgroundColor: colors.input }]}
    >
      <Text size="sm" weight="semibold">
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cardBody: { gap: SPACE[2.5] },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE[1.5] },
  field: { gap: SPACE[0.5] },
  secretRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE[2] },
  secretValue: { flex: 1 },
  smallButton: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: SPACE[2.5],
    paddingVertical: SPACE[1.5],
  },
});
