/*
 * Drives the UUID screen as a user would, through roles, labels and visible text, and checks what
 * it shows and what reaches the fake clipboard. The tests go through openScreen, which installs
 * fake timers before rendering and waits for the title; afterEach then puts the real timers back.
 * Making single UUIDs, making a list, reading a pasted UUID and the Finnish texts are covered in
 * turn.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { fakeClipboard } from '../../test/fakes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { UuidScreen } from './UuidScreen';

/**
 * Fits version 4 alone: the third group must start with 4 and the fourth with 8, 9, a or b. A
 * version-7 UUID needs the separate pattern used further down.
 */
const UUID_SHAPE = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * getByText throws when no text or more than one matches, so reading the value also checks that
 * exactly one version-4 UUID is displayed.
 */
const shownUuid = () => screen.getByText(UUID_SHAPE).props.children as string;

async function openScreen(locale = 'en-US') {
  jest.useFakeTimers();
  // User events wait between steps on timers, which are fake here; without advancing them through
  // Jest, the awaited presses would not finish.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderWithProviders(UuidScreen, { route: 'Uuid', locale });
  await screen.findByText(locale === 'fi-FI' ? 'UUID-generaattori' : 'UUID Generator');
  return user;
}

afterEach(() => {
  jest.useRealTimers();
});

describe('UuidScreen', () => {
  it('shows a UUID on opening and a different one on each press of generate', async () => {
    const user = await openScreen();
    // The UUID made on opening goes in first, so a press that merely showed it again would leave
    // the set too small.
    const seen = new Set([shownUuid()]);
    for (let press = 0; press < 5; press += 1) {
      await user.press(screen.getByRole('button', { name: 'GENERATE NEW' }));
      seen.add(shownUuid());
    }
    // One from opening plus five presses makes six, provided none repeats.
    expect(seen.size).toBe(6);
  });

  it('the next generate clears the copied label at once', async () => {
    const user = await openScreen();
    await user.press(screen.getByRole('button', { name: 'Copy' }));
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'GENERATE NEW' }));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeTruthy();
    // The clipboard still holds the first UUID, so this shows that the press replaced the value as
    // well as the label.
    expect(shownUuid()).not.toBe(fakeClipboard.text);
  });

  it('makes version 7 UUIDs when chosen, in order, and says so', async () => {
    const user = await openScreen();
    expect(screen.getByRole('radio', { name: 'Version 4', checked: true })).toBeTruthy();
    await user.press(screen.getByRole('radio', { name: 'Version 7' }));
    const v7Shape = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    const first = screen.getByText(v7Shape).props.children as string;
    expect(screen.getByText(/time-ordered version 7/)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'GENERATE NEW' }));
    const second = screen.getByText(v7Shape).props.children as string;
    // Comparing as text is enough: both have the same length and lower-case digits, with the time
    // and then the counter in front.
    expect(second > first).toBe(true);
  });

  it('makes a list of the chosen count and copies it all, one a line', async () => {
    const user = await openScreen();
    const count = screen.getByLabelText('How many (1–1,000)');
    await user.clear(count);
    await user.type(count, '1000');
    await user.press(screen.getByRole('button', { name: 'Generate list' }));
    await user.press(screen.getByRole('button', { name: 'Copy all' }));
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeTruthy();
    const lines = fakeClipboard.text.split('\n');
    expect(lines).toHaveLength(1000);
    // A set drops duplicates, so a size of 1000 means no line repeats.
    expect(new Set(lines).size).toBe(1000);
    lines.forEach((line) => expect(line).toMatch(UUID_SHAPE));
    expect(screen.getByLabelText('UUID list').props.value).toBe(fakeClipboard.text);
  });

  it('keeps only the digits typed or pasted into the count, and Enter makes the list', async () => {
    const user = await openScreen();
    const count = screen.getByLabelText('How many (1–1,000)');
    await user.clear(count);
    // The minus, the point and the e are dropped, which leaves 25.
    await user.type(count, '-2.5e');
    expect(count.props.value).toBe('25');
    await user.clear(count);
    await user.paste(count, ' 1 2');
    expect(count.props.value).toBe('12');
    // The keyboard's Enter (or Go) key.
    fireEvent(count, 'submitEditing');
    expect(screen.getByLabelText('UUID list').props.value.split('\n')).toHaveLength(12);
  });

  it.each(['0', '1001', ''])('refuses the count %j and keeps the list empty', async (typed) => {
    const user = await openScreen();
    const count = screen.getByLabelText('How many (1–1,000)');
    await user.clear(count);
    // Clearing has already left the field empty, so the empty case types nothing. Without the
    // clear, the starting count of 10 would be accepted. 1001 fits the four-character limit and is
    // refused by the range check instead.
    if (typed !== '') await user.type(count, typed);
    await user.press(screen.getByRole('button', { name: 'Generate list' }));
    expect(screen.getByText('Give a whole number from 1 to 1,000.')).toBeTruthy();
    expect(screen.getByLabelText('UUID list').props.value).toBe('');
  });

  it('reads a pasted UUID: version, variant and time', async () => {
    const user = await openScreen();
    const field = screen.getByLabelText('UUID to read');
    await user.type(field, '017F22E2-79B0-7CC3-98C4-DC0C0C07398F');
    expect(screen.getByText('Version: 7')).toBeTruthy();
    expect(screen.getByText('Variant: RFC 9562')).toBeTruthy();
    // The local part is matched loosely, by its year, while the ISO part in parentheses must be
    // exact.
    expect(screen.getByText(/^Time: .*2022.* \(2022-02-22T19:22:22\.000Z\)$/)).toBeTruthy();
    await user.clear(field);
    await user.type(field, '919108f7-52d1-4320-9bac-f847db4148a8');
    expect(screen.getByText('Version: 4')).toBeTruthy();
    expect(screen.queryByText(/^Time:/)).toBeNull();
    // Typing adds to the text already there, so the last group now has thirteen digits and the
    // whole no longer parses.
    await user.type(field, '0');
    expect(screen.getByText(/^Not a UUID/)).toBeTruthy();
  });

  it('speaks Finnish', async () => {
    const user = await openScreen('fi-FI');
    await user.press(screen.getByRole('button', { name: 'Kopioi' }));
    expect(screen.getByRole('button', { name: 'Kopioitu!' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'LUO UUSI' })).toBeTruthy();
    // The version chosen here governs only what is generated; the pasted UUID below is still read
    // as version 6.
    await user.press(screen.getByRole('radio', { name: 'Versio 7' }));
    await user.type(
      screen.getByLabelText('Tunnistettava UUID'),
      '1EC9414C-232A-6B00-B3C8-9F6BDECED846',
    );
    expect(screen.getByText('Versio: 6')).toBeTruthy();
    expect(screen.getByText('Variantti: RFC 9562')).toBeTruthy();
    expect(screen.getByText(/^Aika: 22\.2\.2022 .*\(2022-02-22T19:22:22\.000Z\)$/)).toBeTruthy();
  });
});
