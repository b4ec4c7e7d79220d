import React, { Suspense, lazy, type ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native';

import { useTheme } from '../theme';
import type { QrCode as QrCodeComponent } from './QrCode';

// The drawing and react-native-svg load with the first code shown, not with the app.
const QrCode = lazy(() => import('./QrCode').then((module) => ({ default: module.QrCode })));

/** `QrCode`, loaded when first drawn; a spinner meanwhile. */
export function LazyQrCode(props: ComponentProps<typeof QrCodeComponent>) {
  const { colors } = useTheme();
  return (
    <Suspense fallback={<ActivityIndicator color={colors.accent} size="large" />}>
      <QrCode {...props} />
    </Suspense>
  );
}
