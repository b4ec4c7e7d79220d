import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExportProvider } from '../../services/exportReaders';
import { useTheme } from '../../theme';

/** The password managers, in the order of the list; their names are the same in every language. */
export const PROVIDERS: { id: ExportProvider; label: string }[] = [
  { id: 'bitwarden', label: 'Bitwarden' },
  { id: 'proton', label: 'Proton Pass' },
];

type Props = {
  visible: boolean;
  heading: string;
  chosen: ExportProvider;
  onChoose: (provider: ExportProvider) => void;
  onClose: () => void;
};

/**
 * The provider dialog over a darkened backdrop. A tap anywhere but on an option (the heading
 * included) reaches the backdrop and closes it without a change, as does the back action.
 */
export function ProviderList({ visible, heading, chosen, onChoose, onClose }: Props) {
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable accessible={false} onPress={onClose} style={styles.backdrop}>
        <View
          style={[styles.dialog, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <Text accessibilityRole="header" style={[styles.dialogTitle, { color: colors.text }]}>
            {heading}
          </Text>
          <View accessibilityRole="radiogroup" accessibilityLabel={heading} style={styles.options}>
            {PROVIDERS.map((entry) => (
              <Pressable
                key={entry.id}
                accessibilityRole="radio"
                // aria-checked, not accessibilityState: react-native-web passes only the former on.
                aria-checked={entry.id === chosen}
                onPress={() => onChoose(entry.id)}
                style={[
                  styles.option,
                  {
                    backgroundColor: colors.input,
                    borderColor: entry.id === chosen ? colors.accent : colors.border,
                  },
                ]}
              >
                <Text style={[styles.optionText, { color: colors.text }]}>{entry.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { borderWidth: 1, borderRadius: 14, padding: 18, gap: 10 },
  options: { gap: 10 },
  dialogTitle: { fontSize: 18, fontWeight: '700', marginBottom: 4 },
  option: { borderWidth: 2, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 14 },
  optionText: { fontSize: 16, fontWeight: '600' },
});
