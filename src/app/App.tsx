import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TranslationProvider } from '../i18n';
import { removeLeftoverFiles } from '../platform/files';
import { openedPath } from '../platform/pageAddress';
import { keepForOffline } from '../platform/offline';
import { readStoredText, writeStoredText } from '../platform/storage';
import { removeLeftoverDecodedFiles } from '../services/decodedFile';
import { removeLeftoverExportCsv } from '../services/exportCsvFile';
import { ThemeProvider } from '../theme';
import { LOADING_BACKGROUND, LOADING_SPINNER } from '../theme/palettes';
import { AlertHost } from '../ui/AlertHost';
import { AppNavigator } from './AppNavigator';
import { preloadAllScreens, preloadScreenAt } from './routes';
import { UpdateCheck } from './UpdateCheck';

export const ONBOARDING_STORAGE_KEY = 'ulvika.onboarding.completed';
const SCREEN_CODE_WAIT_MS = 2000;

export function LoadingView() {
  return (
    <View style={styles.loading} accessibilityLabel="loading">
      <StatusBar barStyle="light-content" backgroundColor={LOADING_BACKGROUND} />
      <ActivityIndicator size="large" color={LOADING_SPINNER} />
    </View>
  );
}

export default function App() {
  // null: the first-start flag has not been read yet.
  const [hasCompletedOnboarding, setHasCompletedOnboarding] = useState<boolean | null>(null);

  useEffect(() => {
    // A CSV of an export or a decoded Base64 file shared in an earlier run may still sit in the
    // cache, and so may the upload folders and picker copies of a run that was killed mid-upload.
    void removeLeftoverExportCsv();
    void removeLeftoverDecodedFiles();
    void removeLeftoverFiles().catch(() => undefined);
    keepForOffline();
    let active = true;
    // A typed address or a reload opens its tool: its code comes while the flag is read, so the
    // first screen draws whole instead of suspending (and waiting out React's reveal throttle).
    const path = openedPath();
    // A stalled network waits no more than a moment: the screen then suspends as it would.
    let stopWaiting: ReturnType<typeof setTimeout> | undefined;
    const screenCode = path
      ? Promise.race([
          preloadScreenAt(path).catch(() => undefined),
          new Promise<void>((resolve) => {
            stopWaiting = setTimeout(resolve, SCREEN_CODE_WAIT_MS);
          }),
        ]).finally(() => clearTimeout(stopWaiting))
      : undefined;
    readStoredText(ONBOARDING_STORAGE_KEY)
      .then(
        (stored) => stored === 'true',
        () => false,
      )
      .then(async (completed) => {
        await screenCode;
        if (active) setHasCompletedOnboarding(completed);
      });
    return () => {
      active = false;
    };
  }, []);

  const started = hasCompletedOnboarding !== null;
  useEffect(() => {
    if (!started) return;
    // Once the first screen is up, every tool's code comes in the background, so that no first
    // press waits for it.
    const timer = setTimeout(preloadAllScreens, 0);
    return () => clearTimeout(timer);
  }, [started]);

  const completeOnboarding = useCallback(async () => {
    try {
      await writeStoredText(ONBOARDING_STORAGE_KEY, 'true');
    } catch {
      // The next start shows the walk-through again; this run goes on to Home.
    }
    setHasCompletedOnboarding(true);
  }, []);

  return (
    <SafeAreaProvider>
      <TranslationProvider>
        <ThemeProvider>
          <UpdateCheck />
          {hasCompletedOnboarding === null ? (
            <LoadingView />
          ) : (
            <AppNavigator
              key={hasCompletedOnboarding ? 'main' : 'onboarding'}
              hasCompletedOnboarding={hasCompletedOnboarding}
              onCompleteOnboarding={completeOnboarding}
            />
          )}
          <AlertHost />
        </ThemeProvider>
      </TranslationProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: LOADING_BACKGROUND,
  },
});
