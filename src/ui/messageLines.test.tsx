/*
 * Draws one message through both ErrorLine and StatusBox and checks that they show the same words,
 * before and after a language switch. The message itself stays the same throughout, so a changed
 * text can only come from the components translating it again as they draw.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { TranslationProvider, useTranslation, type Message } from '../i18n';
import { fakeLocale } from '../test/fakes';
import { ThemeProvider } from '../theme';
import { ErrorLine } from './ErrorLine';
import { StatusBox } from './StatusBox';

/**
 * A component of its own because useTranslation has to be called below the provider that
 * renderLines puts around it.
 */
function Lines({ message }: { message: Message }) {
  const { setLanguage } = useTranslation();
  return (
    <>
      <ErrorLine message={message} />
      <StatusBox status={{ tone: 'error', message }} />
      <Pressable accessibilityRole="button" onPress={() => setLanguage('fi')}>
        <Text>fi</Text>
      </Pressable>
    </>
  );
}

function renderLines(message: Message) {
  // Set before the render on every call, so that each case starts from English whatever ran before
  // it.
  fakeLocale.tag = 'en-US';
  render(
    <TranslationProvider>
      <ThemeProvider>
        <Lines message={message} />
      </ThemeProvider>
    </TranslationProvider>,
  );
}

describe('the message lines', () => {
  it.each<[string, Message, string, string]>([
    [
      'a catalogue text, with its values',
      { key: 'jsonFormatter.invalidError', values: { error: 'at 3' } },
      'Invalid JSON: at 3',
      'Virheellinen JSON: at 3',
    ],
    // The service's own words are shown as they came, in whatever language.
    ['a text from the service', { text: 'Quota full' }, 'Quota full', 'Quota full'],
  ])('show %s, and a language switch redraws it', async (_case, message, english, finnish) => {
    renderLines(message);
    // Two matches, one from each component; a single match would mean that one of them drew
    // something else.
    expect(screen.getAllByText(english)).toHaveLength(2);
    await userEvent.setup().press(screen.getByRole('button', { name: 'fi' }));
    expect(screen.getAllByText(finnish)).toHaveLength(2);
  });

  it('draw nothing for an empty text', () => {
    renderLines({ text: '' });
    // Only the language button's label is left.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(['fi']);
  });
});
