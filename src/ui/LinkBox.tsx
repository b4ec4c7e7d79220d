import React from 'react';
import { StyleSheet } from 'react-native';

import { Text } from './Text';
import { ValueBox } from './ValueBox';

type Props = { link: string; frame?: 'field' | 'accent' };

/** A link the service made, in a framed box: centred, in the accent colour, selectable. */
export function LinkBox({ link, frame = 'field' }: Props) {
  return (
    <ValueBox frame={frame}>
      <Text selectable tone="accent" style={styles.link}>
        {link}
      </Text>
    </ValueBox>
  );
}

const styles = StyleSheet.create({
  link: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
