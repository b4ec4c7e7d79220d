import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../theme';
import { ValueBox } from './ValueBox';

type Props = { link: string; frame?: 'field' | 'accent' };

/** A link the service made, in a framed box: centred, in the accent colour, selectable. */
export function LinkBox({ link, frame = 'field' }: Props) {
  const { colors } = useTheme();
  return (
    <ValueBox frame={frame}>
      <Text selectable style={[styles.link, { color: colors.accent }]}>
        {link}
      </Text>
    </ValueBox>
  );
}

const styles = StyleSheet.create({
  link: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
