import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { QrMatrix } from '../lib/qrMatrix';
import { OutlineButton } from './ActionButton';
import { LazyQrCode } from './LazyQrCode';
import { QR_CODE_SIZE, QrPanel } from './QrPanel';
import { Text } from './Text';
import { useBusyGuard } from './useBusyGuard';

type Props = {
  /** What the code holds. */
  text: string;
  /** The button's label, and the code's accessible name. */
  label: string;
  /** A line under the code, when it says something the code's holder must know. */
  warning?: string;
};

/**
 * A button that shows a text (a link the service made, a key) as a QR code made on the device:
 * nothing is sent to draw it. Pressed again, it hides the code.
 */
export function LinkQrCode({ text, label, warning }: Props) {
  const [matrix, setMatrix] = useState<QrMatrix | null>(null);
  const { busy, start, finish, isMounted } = useBusyGuard();

  async function toggle() {
    if (matrix !== null) {
      setMatrix(null);
      return;
    }
    if (!start()) return;
    // The encoder loads with the first code, not with the screen.
    const { makeQrMatrix } = await import('../lib/qrEncoder');
    finish();
    if (isMounted()) setMatrix(makeQrMatrix(text));
  }

  return (
    <View style={styles.column}>
      <OutlineButton tone="accent" label={label} busy={busy} onPress={toggle} />
      {matrix !== null ? (
        <>
          <QrPanel>
            <LazyQrCode matrix={matrix} size={QR_CODE_SIZE} label={label} />
          </QrPanel>
          {warning !== undefined ? (
            <Text variant="detail" tone="error" style={styles.warning}>
              {warning}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  warning: { textAlign: 'center' },
});
