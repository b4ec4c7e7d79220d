import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { ExportProvider } from '../../services/exportReaders';
import { SPACE, useTheme } from '../../theme';
import { RadioGroup } from '../../ui/RadioGroup';
import { Text } from '../../ui/Text';
import { DIALOG_BACKDROP } from '../../ui/tones';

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
          <Text heading={2} variant="cardTitle" tone="text" style={styles.dialogTitle}>
            {heading}
          </Text>
          <RadioGroup
            label={heading}
            look="list"
            options={PROVIDERS.map(({ id, label }) => ({ value: id, label }))}
            chosen={chosen}
            onChoose={onChoose}
          />
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: DIALOG_BACKDROP,
    justifyContent: 'center',
    padding: SPACE[6],
  },
  dialog: { borderWidth: 1, borderRadius: 14, padding: SPACE[4.5], gap: SPACE[2.5] },
  dialogTitle: { marginBottom: SPACE[1] },
});
