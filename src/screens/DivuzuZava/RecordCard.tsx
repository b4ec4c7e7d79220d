import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ExportRecord } from '../../services/exportReaders';
import { useTheme } from '../../theme';
import { Card } from '../../ui/Card';
import { Text } from '../../ui/Text';
import type { SecretFieldName } from './recordSearch';

const HIDDEN_VALUE = '\u2022'.repeat(8);
const EMPTY_VALUE = '\u2014';

export type CardTexts = Record<
  'service' | 'url' | 'username' | 'password' | 'totp' | 'show' | 'hide' | 'copy',
  string
>;

type RecordCardProps = {
  position: number;
  record: ExportRecord;
  passwordShown: boolean;
  totpShown: boolean;
  texts: CardTexts;
  onToggle: (position: number, field: SecretFieldName) => void;
  onCopy: (text: string) => unknown;
};

/** One export record; redraws only when its record, its shown fields or the texts change. */
export const RecordCard = memo(function RecordCard({
  position,
  record,
  passwordShown,
  totpShown,
  texts,
  onToggle,
  onCopy,
}: RecordCardProps) {
  return (
    <Card>
      <View testID={`record-${position}`} style={styles.cardBody}>
        <RecordField label={texts.service} value={record.service} />
        <RecordField label={texts.url} value={record.url} compact />
        <RecordField label={texts.username} value={record.username} />
        <SecretField
          label={texts.password}
          value={record.password}
          shown={passwordShown}
          onToggle={() => onToggle(position, 'password')}
          onCopy={() => onCopy(record.password)}
          texts={texts}
        />
        <SecretField
          label={texts.totp}
          value={record.totp}
          shown={totpShown}
          onToggle={() => onToggle(position, 'totp')}
          onCopy={() => onCopy(record.totp)}
          texts={texts}
        />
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
}: {
  label: string;
  value: string;
  shown: boolean;
  onToggle: () => void;
  onCopy: () => void;
  texts: CardTexts;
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
            <SmallButton label={shown ? texts.hide : texts.show} onPress={onToggle} />
            <SmallButton label={texts.copy} onPress={onCopy} />
          </>
        ) : null}
      </View>
    </View>
  );
}

function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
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
