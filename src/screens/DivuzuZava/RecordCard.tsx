import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Translate } from '../../i18n';
import {
  EXPORT_FIELDS,
  type LabelledField,
  type SecretFieldName,
} from '../../services/exportFields';
import type { ExportRecord } from '../../services/exportReaders';
import { useTheme } from '../../theme';
import { Card } from '../../ui/Card';
import { Text } from '../../ui/Text';
import { TotpCode } from './TotpCode';

const HIDDEN_VALUE = '\u2022'.repeat(8);
const EMPTY_VALUE = '\u2014';

const CARD_FIELDS = EXPORT_FIELDS.filter((field): field is LabelledField => field.label !== null);

/** What a screen reader hears for a secret field's buttons: which field of which record. */
type FieldActionNames = { show: string; hide: string; copy: string };

export type CardTexts = {
  labels: Record<LabelledField['name'], string>;
  show: string;
  hide: string;
  copy: string;
  actionNames: (field: SecretFieldName, record: string, position: number) => FieldActionNames;
};

/** The card's texts in the current language; `t` takes only catalogue keys, so a field's label
 *  key that names no text is a type error here. */
export function makeCardTexts(t: Translate): CardTexts {
  const labels = {} as CardTexts['labels'];
  for (const field of CARD_FIELDS) labels[field.name] = t(field.label);
  return {
    labels,
    show: t('divuzuZava.show'),
    hide: t('divuzuZava.hide'),
    copy: t('divuzuZava.copy'),
    actionNames: (field, record, position) => {
      const values = { record: record || t('divuzuZava.untitledRecord', { number: position + 1 }) };
      return {
        show: t(`divuzuZava.fieldActions.${field}.show`, values),
        hide: t(`divuzuZava.fieldActions.${field}.hide`, values),
        copy: t(`divuzuZava.fieldActions.${field}.copy`, values),
      };
    },
  };
}

/** A record's secret fields that are shown: the same set object until one of them changes. */
export type ShownFields = ReadonlySet<SecretFieldName>;

type RecordCardProps = {
  position: number;
  record: ExportRecord;
  shown: ShownFields;
  texts: CardTexts;
  onToggle: (position: number, field: SecretFieldName) => void;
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
  return (
    <Card>
      <View testID={`record-${position}`} style={styles.cardBody}>
        {CARD_FIELDS.map((field) =>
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
        {/* Below the TOTP key, the last field drawn. */}
        {record.totp ? (
          <TotpCode
            secret={record.totp}
            record={record.service}
            position={position}
            onCopy={onCopy}
          />
        ) : null}
      </View>
    </Card>
  );
});

function FieldLabel({ text }: { text: string }) {
  return (
    <Text tone="accent" style={styles.fieldLabel}>
      {text}
    </Text>
  );
}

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
        numberOfLines={compact ? 4 : undefined}
        tone={compact ? 'textSecondary' : 'text'}
        style={styles.value}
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
  const display = !value ? EMPTY_VALUE : shown ? value : HIDDEN_VALUE;
  return (
    <View style={styles.field}>
      <FieldLabel text={label} />
      <View style={styles.secretRow}>
        <Text numberOfLines={3} style={[styles.value, styles.secretValue]}>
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
      <Text style={styles.smallButtonText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cardBody: { gap: 10 },
  field: { gap: 2 },
  fieldLabel: { fontSize: 12, fontWeight: '700' },
  value: { fontSize: 15 },
  secretRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  secretValue: { flex: 1 },
  smallButton: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  smallButtonText: { fontSize: 13, fontWeight: '600' },
});
