/*
 * Checks the password screen through what it shows, in English and Finnish. The values are drawn
 * at random, so no test expects a certain password: they look at length, permitted characters or
 * words, the strength line, and whether a value changed or stayed. A single value is found under
 * the test id `password-value`, while several at once are numbered from 1, and the two forms do
 * not appear together. Each test starts with `openScreen`, which sets up the fake clock that the
 * returned user depends on.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { fakeClipboard } from '../../test/fakes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { PasswordScreen } from './PasswordScreen';
import { SPECIAL_CHARACTERS } from './passwordGenerator';
import { wordList } from './wordLists';

/**
 * Works only while one value is shown; with several, this test id does not exist and the lookup
 * throws.
 */
const shownPassword = () => screen.getByTestId('password-value').props.children as string;

/**
 * The fake timers have to be on before the user and the screen are made. `userEvent` waits between
 * its steps, so it is given the means to move the fake clock; without that a press would never
 * finish. The wait is for the heading in the chosen language, which is why the locale matters here
 * too.
 */
async function openScreen(locale = 'en-US') {
  jest.useFakeTimers();
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderWithProviders(PasswordScreen, { route: 'Password', locale });
  await screen.findByText(locale === 'fi-FI' ? 'Valmis salasana' : 'Generated password');
  return user;
}

/**
 * Sends the new value straight to the switch, so it sets a state instead of flipping it, and needs
 * neither a user nor an `await`.
 */
function setSwitch(name: string, value: boolean) {
  fireEvent(screen.getByRole('switch', { name }), 'valueChange', value);
}

// Hands the real clock back, so that fake timers do not reach past the test that asked for them.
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
    // The strength belongs to the settings, not to the password drawn, so it can be expected
    // exactly although the password is random.
    expect(screen.getByText('Strength: 104 bits – strong')).toBeTruthy();
  });

  it('toggles a switch by a press on its label too', async () => {
    const user = await openScreen();
    const name = 'Numbers (0-9)';
    // The option lets the query find the label even where it is hidden from screen readers; by
    // default such text is skipped.
    await user.press(screen.getByText(name, { includeHiddenElements: true }));
    expect(screen.getByRole('switch', { name })).not.toBeChecked();
    await user.press(screen.getByText(name, { includeHiddenElements: true }));
    expect(screen.getByRole('switch', { name })).toBeChecked();
  });

  it('shows the strength in Finnish', async () => {
    await openScreen('fi-FI');
    expect(await screen.findByText('Vahvuus: 104 bittiä – vahva')).toBeTruthy();
  });

  // At least one class has to stay on, and lower case is the one fallen back to. When lower case
  // is itself the last one, switching it off therefore leaves it on.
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
    // The other three are off by now, so this is the change that would leave no class at all.
    setSwitch(name, false);
    expect(screen.getByRole('switch', { name: 'Lowercase letters (a-z)' })).toBeChecked();
    if (name !== 'Lowercase letters (a-z)') {
      expect(screen.getByRole('switch', { name })).not.toBeChecked();
    }
    // Sixteen letters out of 26 give 16 × log2(26), about 75.2 bits, shown as 75.
    expect(shownPassword()).toMatch(/^[a-z]{16}$/);
    expect(screen.getByText('Strength: 75 bits – fair')).toBeTruthy();
  });

  it('draws only special characters at length 32 when only they are on', async () => {
    const user = await openScreen();
    setSwitch('Lowercase letters (a-z)', false);
    setSwitch('Uppercase letters (A-Z)', false);
    setSwitch('Numbers (0-9)', false);
    // One step per press: 16 presses take the length from 16 to 32.
    for (let press = 0; press < 16; press += 1) {
      await user.press(screen.getByRole('button', { name: 'Increase length' }));
    }
    expect(screen.getByText('32')).toBeTruthy();
    const password = shownPassword();
    expect(password).toHaveLength(32);
    // The permitted set comes from the generator itself, so the test follows when that set
    // changes.
    for (const character of password) expect(SPECIAL_CHARACTERS).toContain(character);
  });

  // The length starts at 16, so 10 presses down reach 6 and 16 presses up reach 32.
  it.each([
    // The buttons show "-" and "+", and a screen reader hears what they do.
    ['Decrease length', 10, '6'],
    ['Increase length', 16, '32'],
  ])('"%s" at the end of the range neither moves nor draws anew', async (label, presses, end) => {
    const user = await openScreen();
    // Looked up afresh for each press, because the screen has been drawn again in between.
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
    // Two presses beyond the end: the password has to be the very same one, which shows that
    // nothing was drawn.
    await user.press(button());
    await user.press(button());
    expect(screen.getByText(end)).toBeTruthy();
    expect(shownPassword()).toBe(previous);
  });

  it('a new draw clears the copied label at once', async () => {
    const user = await openScreen();
    await user.press(screen.getByRole('button', { name: 'Copy to clipboard' }));
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeTruthy();
    // Remembered before the new draw, to tell a changed password from a mere change of label.
    const copiedPassword = shownPassword();
    await user.press(screen.getByRole('button', { name: 'GENERATE NEW PASSWORD' }));
    expect(screen.getByRole('button', { name: 'Copy to clipboard' })).toBeTruthy();
    expect(shownPassword()).not.toBe(copiedPassword);
  });
});

describe('PasswordScreen: passphrases, look-alikes and many at once', () => {
  // The rows count from 1, so the first value is `password-value-1`.
  const shownAt = (number: number) =>
    screen.getByTestId(`password-value-${number}`).props.children as string;

  it('opens on Characters with the look-alikes in and one password', async () => {
    await openScreen();
    expect(screen.getByRole('radio', { name: 'Characters' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Words' })).not.toBeChecked();
    expect(
      screen.getByRole('switch', { name: 'Leave out look-alikes (Il1|O0o)' }),
    ).not.toBeChecked();
    expect(screen.getByLabelText('How many at once (1–50)').props.value).toBe('1');
    // Copying all is offered only when there is more than one value.
    expect(screen.queryByRole('button', { name: 'Copy all' })).toBeNull();
  });

  it('leaves the look-alikes out and recounts the strength', async () => {
    await openScreen();
    setSwitch('Leave out look-alikes (Il1|O0o)', true);
    // Inside the brackets "|" is an ordinary character, so the pattern rules out each of the seven
    // look-alikes.
    expect(shownPassword()).toMatch(/^[^Il1|O0o]{16}$/);
    expect(screen.getByText('Strength: 102 bits – strong')).toBeTruthy();
    setSwitch('Lowercase letters (a-z)', false);
    setSwitch('Uppercase letters (A-Z)', false);
    setSwitch('Special characters (!@#...)', false);
    // Without 0 and 1 eight digits remain, worth 3 bits each: 16 × 3 = 48.
    expect(shownPassword()).toMatch(/^[2-9]{16}$/);
    expect(screen.getByText('Strength: 48 bits – weak')).toBeTruthy();
  });

  it('draws six EFF words by default and follows the word options', async () => {
    const user = await openScreen();
    await user.press(screen.getByRole('radio', { name: 'Words' }));
    expect(screen.getByText('Generated passphrase')).toBeTruthy();
    expect(screen.queryByRole('switch', { name: 'Numbers (0-9)' })).toBeNull();
    const english = new Set(wordList('english'));
    // Words are joined by a space until another separator is chosen, so splitting at spaces gives
    // them back.
    const words = shownPassword().split(' ');
    expect(words).toHaveLength(6);
    for (const word of words) expect(english.has(word)).toBe(true);
    // The long EFF list has 7776 words, so six of them give 6 × log2(7776), about 77.5 bits, shown
    // as 77.
    expect(screen.getByText('Strength: 77 bits – fair')).toBeTruthy();

    // Three presses lead from six words to three; the other two show that it stops there.
    for (let press = 0; press < 5; press += 1) {
      await user.press(screen.getByRole('button', { name: 'Fewer words' }));
    }
    expect(screen.getByLabelText('Words: 3')).toBeTruthy();
    await user.press(screen.getByRole('radio', { name: '-' }));
    setSwitch('Capital first letters', true);
    setSwitch('Add a digit', true);
    // Three capitalised words joined by "-", one of them followed by a digit.
    expect(shownPassword()).toMatch(/^([A-Z][a-z-]*[0-9]?)(-[A-Z][a-z-]*[0-9]?){2}$/);
    expect(shownPassword().replace(/[^0-9]/g, '')).toHaveLength(1);
    // Three words give about 38.8 bits. A digit out of ten and its place after one of three words
    // fit the rest, about 4.9, and 43.7 is shown as 43. Capital letters on all words add nothing,
    // as they leave nothing to guess.
    expect(screen.getByText('Strength: 43 bits – weak')).toBeTruthy();
  });

  // The number of words is the same as for English, so the differing strengths come from the
  // length of each list.
  it.each([
    ['Finnish', 'finnish', 'Strength: 70 bits – fair'],
    ['Finnish without ä and ö', 'finnishPlain', 'Strength: 68 bits – fair'],
  ] as const)('draws from the %s list', async (name, id, strength) => {
    const user = await openScreen();
    await user.press(screen.getByRole('radio', { name: 'Words' }));
    await user.press(screen.getByRole('radio', { name }));
    const list = new Set(wordList(id));
    for (const word of shownPassword().split(' ')) expect(list.has(word)).toBe(true);
    expect(screen.getByText(strength)).toBeTruthy();
  });

  it('draws as many as asked, each with its own copy, and copies all one per line', async () => {
    const user = await openScreen();
    // The field already holds "1", which has to be deleted first or the count would read 13.
    await user.type(screen.getByLabelText('How many at once (1–50)'), '{Backspace}3');
    expect(screen.queryByTestId('password-value')).toBeNull();
    const values = [1, 2, 3].map(shownAt);
    for (const value of values) expect(value).toHaveLength(16);
    // A set drops duplicates, so three left means three different passwords.
    expect(new Set(values).size).toBe(3);
    expect(screen.queryByTestId('password-value-4')).toBeNull();
    expect(screen.getByText('Strength: 104 bits – strong')).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Copy number 2' }));
    expect(fakeClipboard.text).toBe(values[1]);
    // `getByRole` throws on more than one match, so only the pressed button may read "Copied!".
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy number 1' })).toBeTruthy();

    await user.press(screen.getByRole('button', { name: 'Copy all' }));
    // One password per line, with no line break after the last.
    expect(fakeClipboard.text).toBe(values.join('\n'));

    // A new press draws three new ones and no row keeps its "copied".
    await user.press(screen.getByRole('button', { name: 'GENERATE NEW PASSWORD' }));
    expect(shownAt(1)).not.toBe(values[0]);
    expect(screen.getByRole('button', { name: 'Copy number 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy all' })).toBeTruthy();
  });

  // Counts outside 1 to 50 are drawn as the nearest end: 0 as 1 and 75 as 50. The field is read
  // after it has lost focus, when it shows the corrected number.
  it.each([
    ['0', 1, '1'],
    ['50', 50, '50'],
    ['75', 50, '50'],
  ])('a count of %s draws %i and reads %s once the field is left', async (typed, count, shown) => {
    const user = await openScreen();
    const field = () => screen.getByLabelText('How many at once (1–50)');
    await user.type(field(), `{Backspace}${typed}`);
    fireEvent(field(), 'blur');
    expect(field().props.value).toBe(shown);
    // A count of one goes back to the single form without a number. Otherwise the last row has to
    // be there and the one after it not, which pins the count without looking at all the rows.
    if (count === 1) {
      expect(shownPassword()).toHaveLength(16);
    } else {
      expect(screen.getByTestId(`password-value-${count}`)).toBeTruthy();
      expect(screen.queryByTestId(`password-value-${count + 1}`)).toBeNull();
    }
  });

  it('shows the new choices in Finnish', async () => {
    const user = await openScreen('fi-FI');
    expect(
      screen.getByRole('switch', { name: 'Jätä pois sekoittuvat merkit (Il1|O0o)' }),
    ).toBeTruthy();
    await user.press(screen.getByRole('radio', { name: 'Sanat' }));
    expect(screen.getByText('Valmis salalause')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Suomi ilman ä- ja ö-kirjaimia' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ARVO UUSI SALALAUSE' })).toBeTruthy();
    // More than one value is needed before the numbered copy buttons and the one for all appear.
    await user.type(screen.getByLabelText('Montako kerralla (1–50)'), '{Backspace}2');
    expect(screen.getByRole('button', { name: 'Kopioi numero 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kopioi kaikki' })).toBeTruthy();
  });
});
