import React from 'react';

import { PlaceholderScreen } from '../../ui/PlaceholderScreen';
import type { ScreenProps } from '../routeNames';

// Stands in until the tool is built.
export function ShortenerScreen(_props: ScreenProps) {
  return <PlaceholderScreen name="Shortener" />;
}
