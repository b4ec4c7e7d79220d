/*
 * Exercises the onboarding flow through what a user can press and a screen reader can hear:
 * stepping to the end, skipping, switching language, and completing just once while busy. The
 * locale goes into a shared fake before the screen is rendered inside its translation and theme
 * providers. Cases about the busy state pass in a promise that stays open, count how often it was
 * requested, and resolve it inside act where the case has to settle.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { TranslationProvider } from '../../i18n';
import { fakeLocale, fakeStore } from '../../test/fakes';
import { ThemeProvider } from '../../theme';
import { OnboardingScreen } from './OnboardingScreen';

function renderOnboarding(onComplete: () => Promise<void>, locale = 'en-US') {
  // Set before render, so that the provider can read it on its first pass, and on every call, so
  // that the tag from an earlier case does not carry over.
  fakeLocale.tag = locale;
  return render(
    <TranslationProvider>
      <ThemeProvider>
        <OnboardingScreen onComplete={onComplete} />
      </ThemeProvider>
    </TranslationProvider>,
  );
}

/** A completion the test finishes by hand, so the screen stays busy meanwhile. */
function pendingCompletion() {
  // A no-op until onComplete runs and puts the promise's own resolve here.
  let finish = () => {};
  const calls: number[] = [];
  const onComplete = () =>
    new Promise<void>((resolve) => {
      calls.push(1);
      finish = resolve;
    });
  // The wrapper looks up `finish` at call time. Returning the variable itself would hand out the
  // initial no-op and leave the promise pending for good.
  return { onComplete, calls, finish: () => finish() };
}

describe('OnboardingScreen', () => {
  it('walks three steps and finishes with Get started', async () => {
    const user = userEvent.setup();
    const completion = pendingCompletion();
    renderOnboarding(completion.onComplete);
    expect(screen.getByText('Every tool in one place')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Your data stays in your control')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Ready to get started')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Get started' }));
    expect(completion.calls).toHaveLength(1);
  });

  it.each([
    ['en-US', 'Step 2 of 3'],
    ['fi-FI', 'Vaihe 2/3'],
  ])('announces the progress of step 2 in %s without showing it', async (locale, label) => {
    const user = userEvent.setup();
    renderOnboarding(async () => {}, locale);
    await user.press(
      screen.getByRole('button', { name: locale === 'fi-FI' ? 'Seuraava' : 'Next' }),
    );
    expect(screen.getByLabelText(label)).toBeTruthy();
    // Found by label but not by text: the progress is spoken, while sighted users get the dots.
    expect(screen.queryByText(label)).toBeNull();
  });

  it.each(['Skip', 'Get started'])(
    'runs the completion once however often %s is pressed while busy',
    async (label) => {
      const user = userEvent.setup();
      const completion = pendingCompletion();
      renderOnboarding(completion.onComplete);
      if (label === 'Get started') {
        await user.press(screen.getByRole('button', { name: 'Next' }));
        await user.press(screen.getByRole('button', { name: 'Next' }));
      }
      await user.press(screen.getByRole('button', { name: label }));
      await user.press(screen.getByRole('button', { name: 'Skip' }));
      // The main button is named Next when Skip was pressed on step 1 and Get started on step 3,
      // so the pattern covers both rows. The name still matches while busy because it comes from
      // the accessibility label, not from the text that the spinner replaces.
      await user.press(screen.getByRole('button', { name: /^(Next|Get started)$/ }));
      expect(completion.calls).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Skip' })).toBeDisabled();
      await act(async () => completion.finish());
    },
  );

  it('runs the completion once for two presses in one frame', async () => {
    const completion = pendingCompletion();
    renderOnboarding(completion.onComplete);
    const skip = screen.getByRole('button', { name: 'Skip' });
    // One act around both presses holds back the re-render, so the second press still meets a
    // button that is not disabled. What stops it is the refusal from start() inside the screen's
    // finish().
    await act(async () => {
      fireEvent.press(skip);
      fireEvent.press(skip);
    });
    expect(completion.calls).toHaveLength(1);
    await act(async () => completion.finish());
  });

  it('skips from step 1 the same way as finishing', async () => {
    const user = userEvent.setup();
    const completion = pendingCompletion();
    renderOnboarding(completion.onComplete);
    await user.press(screen.getByRole('button', { name: 'Skip' }));
    expect(completion.calls).toHaveLength(1);
  });

  it('offers the languages as a labelled radio group and stays on the step when switched', async () => {
    const user = userEvent.setup();
    renderOnboarding(async () => {}, 'fi-FI');
    // The group itself is no focus stop (its radios are), so it is found by its label.
    expect(screen.getByLabelText('Kieli').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'FI' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'EN' })).not.toBeChecked();
    await user.press(screen.getByRole('button', { name: 'Seuraava' }));
    await user.press(screen.getByRole('radio', { name: 'EN' }));
    expect(screen.getByRole('radio', { name: 'EN' })).toBeChecked();
    // The step 2 title, now in English, shows that switching language kept the step index.
    expect(screen.getByText('Your data stays in your control')).toBeTruthy();
    expect(fakeStore.entries.get('ulvika.language')).toBe('en');
  });

  it('keeps the language selector usable while busy', async () => {
    const user = userEvent.setup();
    const completion = pendingCompletion();
    renderOnboarding(completion.onComplete);
    await user.press(screen.getByRole('button', { name: 'Skip' }));
    await user.press(screen.getByRole('radio', { name: 'FI' }));
    expect(screen.getByRole('radio', { name: 'FI' })).toBeChecked();
    await act(async () => completion.finish());
  });
});
