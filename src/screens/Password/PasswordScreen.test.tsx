import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { PasswordScreen } from './PasswordScreen';
import { SPECIAL_CHARACTERS } from './passwordGenerator';

const shownPassword = () => screen.getByTestId('password-value').props.children as string;

async function openScreen(locale = 'en-US') {
  jest.useFakeTimers();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderWithProviders(PasswordScreen, { route: 'Password', locale });
  await screen.findByText(locale === 'fi-FI' ? 'Valmis salasana' : 'Generated password');
  return user;
}

function setSwitch(name: string, value: boolean) {
  fireEvent(screen.getByRole('switch', { name }), 'valueChange', value);
}

afterEach(() => {
  jest.useRealTimers();
});

describe('PasswordScreen', () => {
  it('opens with 16 characters from all four classes and their strength', async () => {
    await openScreen();
    expect(shownPassword()).toHaveLength(16);
    expect(screen.getByText('16')).toBeTruthy();
    for (const name of [
      'Lowercase letters (a-z)',
      'Uppercase letters (A-Z)',
      'Numbers (0-9)',
      'Special characters (!@#...)',
    ]) {
      expect(screen.getByRole('switch', { name })).toBeChecked();
    }
    expect(screen.getByText('Strength: 104 bits – strong')).toBeTruthy();
  });

  it('shows the strength in Finnish', async () => {
    await openScreen('fi-FI');
    expect(await screen.findByText('Vahvuus: 104 bittiä – vahva')).toBeTruthy();
  });

  it.each([
    ['Lowercase letters (a-z)', 'lowercase'],
    ['Uppercase letters (A-Z)', 'uppercase'],
    ['Numbers (0-9)', 'numbers'],
    ['Special characters (!@#...)', 'specials'],
  ])('switching off %s when it is the last class turns lower case back on', async (name) => {
    await openScreen();
    for (const other of [
      'Lowercase letters (a-z)',
      'Uppercase letters (A-Z)',
      'Numbers (0-9)',
      'Special characters (!@#...)',
    ]) {
      if (other !== name) setSwitch(other, false);
    }
    setSwitch(name, false);
    expect(screen.getByRole('switch', { name: 'Lowercase letters (a-z)' })).toBeChecked();
    if (name !== 'Lowercase letters (a-z)') {
      expect(screen.getByRole('switch', { name })).not.toBeChecked();
    }
    expect(shownPassword()).toMatch(/^[a-z]{16}$/);
    expect(screen.getByText('Strength: 75 bits – fair')).toBeTruthy();
  });

  it('draws only special characters at length 32 when only they are on', async () => {
    const user = await openScreen();
    setSwitch('Lowercase letters (a-z)', false);
    setSwitch('Uppercase letters (A-Z)', false);
    setSwitch('Numbers (0-9)', false);
    for (let press = 0; press < 16; press += 1) {
      await user.press(screen.getByRole('button', { name: 'Increase length' }));
    }
    expect(screen.getByText('32')).toBeTruthy();
    const password = shownPassword();
    expect(password).toHaveLength(32);
    for (const character of password) expect(SPECIAL_CHARACTERS).toContain(character);
  });

  it.each([
    // The buttons show "-" and "+", and a screen reader hears what they do.
    ['Decrease length', 10, '6'],
    ['Increase length', 16, '32'],
  ])('"%s" at the end of the range neither moves nor draws anew', async (label, presses, end) => {
    const user = await openScreen();
    const button = () => screen.getByRole('button', { name: label });
    let previous = shownPassword();
    for (let press = 0; press < presses; press += 1) {
      await user.press(button());
      // Each step inside the range draws a new password of the new length.
      expect(shownPassword()).not.toBe(previous);
      previous = shownPassword();
    }
    expect(screen.getByText(end)).toBeTruthy();
    expect(previous).toHaveLength(Number(end));
    await user.press(button());
    await user.press(button());
    expect(screen.getByText(end)).toBeTruthy();
    expect(shownPassword()).toBe(previous);
  });

  it('a new draw clears the copied label at once', async () => {
    const user = await openScreen();
    await user.press(screen.getByRole('button', { name: 'Copy to clipboard' }));
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeTruthy();
    const copiedPassword = shownPassword();
    await user.press(screen.getByRole('button', { name: 'GENERATE NEW PASSWORD' }));
    expect(screen.getByRole('button', { name: 'Copy to clipboard' })).toBeTruthy();
    expect(shownPassword()).not.toBe(copiedPassword);
  });
});
