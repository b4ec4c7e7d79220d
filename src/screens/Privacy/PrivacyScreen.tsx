import React from 'react';

import { PlaceholderScreen } from '../../ui/PlaceholderScreen';
import type { ScreenProps } from '../routeNames';

// Stands in until the tool is built.
export function PrivacyScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="Privacy" />;
}
