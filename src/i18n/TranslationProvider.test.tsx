/*
 * Mounts the real provider over a fake locale and a fake store and checks which language wins: the
 * locale's, the stored one or one set through the hook. The fakes are filled before mounting,
 * because the provider takes the locale in its first render and starts its storage read right
 * after. Outcomes are read from a probe's drawn text or from the hook's current value.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fakeLocale, fakeStore } from '../test/fakes';
import { LANGUAGE_STORAGE_KEY, TranslationProvider, useTranslation } from './TranslationProvider';

function Probe() {
  const { language, t } = useTranslation();
  return <Text>{`${language}: ${t('onboarding.progress', { current: 2, total: 3 })}`}</Text>;
}

function renderProbe() {
  return render(
    <TranslationProvider>
      <Probe />
    </TranslationProvider>,
  );
}

describe('TranslationProvider', () => {
  it.each([
    ['fi-FI', undefined, 'fi: Vaihe 2/3'], // locale default
    ['en-GB', undefined, 'en: Step 2 of 3'],
    ['fi-FI', 'en', 'en: Step 2 of 3'], // a stored choice wins once read
    ['en-US', 'fi', 'fi: Vaihe 2/3'],
    ['fi-FI', 'EN', 'fi: Vaihe 2/3'], // other letter case is ignored
    ['en-US', 'sv', 'en: Step 2 of 3'],
  ])('locale %s with stored %p shows %p', async (locale, stored, expected) => {
    fakeLocale.tag = locale;
    if (stored) fakeStore.entries.set(LANGUAGE_STORAGE_KEY, stored);
    renderProbe();
    // Waits, because a stored choice shows only once the read settles: with en-US and stored fi,
    // the first render still says "en: Step 2 of 3".
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  it('keeps the default when the stored choice cannot be read', async () => {
    fakeLocale.tag = 'fi-FI';
    fakeStore.failReads = true;
    renderProbe();
    // Lets the rejected read settle, so the check covers the state after the failure and not just
    // the first render.
    await act(async () => {});
    expect(screen.getByText('fi: Vaihe 2/3')).toBeTruthy();
  });

  it.each([
    ['en', 'en', 'en'],
    ['fi', 'fi', 'fi'],
    ['de', 'fi', undefined], // ignored: nothing changes and nothing is written
    ['EN', 'fi', undefined],
  ])('setLanguage(%p) makes %p current and stores %p', async (code, current, storedAfter) => {
    fakeLocale.tag = 'fi-FI';
    const { result } = renderHook(() => useTranslation(), { wrapper: TranslationProvider });
    await act(async () => result.current.setLanguage(code));
    expect(result.current.language).toBe(current);
    expect(fakeStore.entries.get(LANGUAGE_STORAGE_KEY)).toBe(storedAfter);
  });

  // The provider changes its state before it writes and swallows a rejected write, so the new
  // language stays current.
  it('switches even when the choice cannot be stored', async () => {
    fakeStore.failWrites = true;
    const { result } = renderHook(() => useTranslation(), { wrapper: TranslationProvider });
    await act(async () => result.current.setLanguage('fi'));
    expect(result.current.t('home.welcome')).toBe('TERVETULOA!');
  });

  it('refuses to work outside its provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTranslation())).toThrow(
      'useTranslation must be used inside TranslationProvider',
    );
  });
});

describe('a choice made before the stored one arrives', () => {
  it('is not overwritten by the late read', async () => {
    fakeStore.entries.set(LANGUAGE_STORAGE_KEY, 'en');
    fakeLocale.tag = 'en-US';
    const { result } = renderHook(() => useTranslation(), { wrapper: TranslationProvider });
    // No await since mounting, so the choice precedes the read's callback; without the provider's
    // chosen flag, a late 'en' would replace 'fi'.
    act(() => result.current.setLanguage('fi'));
    await waitFor(() => expect(fakeStore.entries.get(LANGUAGE_STORAGE_KEY)).toBe('fi'));
    await act(async () => {});
    expect(result.current.language).toBe('fi');
  });
});
