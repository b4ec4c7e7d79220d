/*
 * Shows a given name in the theme's muted text colour inside the shared screen frame.
 */
import React from 'react';
import { Text } from 'react-native';

import { useTheme } from '../theme';
import { Screen } from './Screen';

export function PlaceholderScreen({ name }: { name: string }) {
  const { colors } = useTheme();
  return (
    <Screen>
      <Text style={{ color: colors.textMuted }}>{name}</Text>
    </Screen>
  );
}
