/*
 * Checks the two-factor codes on the whole screen, from picking an export file to the drawn cards.
 * The clock is faked and starts five seconds before a 30-second boundary, so the tests can step
 * across it and compare with codes published in RFC 6238. openExport has to run first in each
 * test, because it renders the screen and loads the records that card then finds by position.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { jsonBytes } from '../../services/__fixtures__/exportFiles';
import { fakeAlerts, fakeClipboard } from '../../test/fakes';
import { offerPickedFile } from '../../test/phoneFiles';
import { renderWithProviders } from '../../test/renderWithProviders';
import { DivuzuZavaScreen } from './DivuzuZavaScreen';

// RFC 6238's SHA-1 seed "12345678901234567890" in Base32.
const RFC_SEED = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
const login = (name: string, totp: string) => ({ name, login: { username: 'me', totp } });

/**
 * The order matters, as the tests address the cards by index: 0 is a full URI with eight digits, 1
 * a bare secret in lower case with spaces, 2 counter-based, 3 unreadable and 4 empty.
 */
const EXPORT = {
  items: [
    login('Acme', `otpauth://totp/ACME%20Co:me?secret=${RFC_SEED}&digits=8&issuer=ACME%20Co`),
    login('Plain', 'gezd gnbv gy3t qojq gezd gnbv gy3t qojq'),
    login('Counter', `otpauth://hotp/x?secret=${RFC_SEED}&counter=1`),
    login('Broken', 'otpauth://totp/x?secret=not-base32'),
    login('None', ''),
  ],
};

const card = (position: number) => within(screen.getByTestId(`record-${position}`));

async function openExport(locale = 'en-US') {
  // user-event waits between its steps; without this it would wait on the faked clock forever.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTimeAsync });
  renderWithProviders(DivuzuZavaScreen, { route: 'DivuzuZava', locale });
  const choose = locale.startsWith('fi') ? 'Valitse vientitiedosto' : 'Choose export file';
  offerPickedFile('export.json', jsonBytes(EXPORT));
  await user.press(await screen.findByRole('button', { name: choose }));
  // Moves no time, but lets timers already due and pending promises finish, so the cards are drawn
  // while the clock keeps its start value.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return user;
}

// RFC 6238 appendix B's times 1111111109 and 1111111111 lie on either side of a 30 s boundary.
beforeEach(() => jest.useFakeTimers({ now: 1_111_111_105_000 }));
afterEach(() => jest.useRealTimers());

describe("DivuzuZava's two-factor codes", () => {
  it('shows the code at once, counts down, changes at the boundary and copies the digits', async () => {
    const user = await openExport();
    // The secret itself stays hidden.
    expect(screen.queryByText(/otpauth|gezd/i)).toBeNull();
    // 1111111105 lies in the step from 1111111080 to 1111111110, the same one as the RFC's
    // 1111111109, so five seconds remain. The six-digit code is the end of the eight-digit one:
    // 07081804 gives 081804.
    expect(card(0).getByText('0708 1804')).toBeTruthy();
    expect(card(0).getByText('5 s left')).toBeTruthy();
    expect(card(0).getByText('ACME Co: me')).toBeTruthy();
    // A bare secret: six digits of the same moment.
    expect(card(1).getByText('081 804')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(card(0).getByText('4 s left')).toBeTruthy();
    // Now at 1111111109, the last second of the step: the code must still be the old one.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(card(0).getByText('0708 1804')).toBeTruthy();
    expect(card(0).getByText('1 s left')).toBeTruthy();
    // Reaches 1111111110, where the next step begins with a full 30 seconds.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(card(0).getByText('1405 0471')).toBeTruthy();
    expect(card(0).getByText('30 s left')).toBeTruthy();
    expect(card(1).getByText('050 471')).toBeTruthy();

    await user.press(card(0).getByRole('button', { name: 'Copy TOTP code of Acme' }));
    // The space in the shown code is only for reading and must not reach the clipboard.
    expect(fakeClipboard.text).toBe('14050471');
    expect(fakeAlerts.shown.map((alert) => alert.title)).toEqual(['Copied']);
  });

  it.each([
    [
      'en-US',
      '5 s left',
      'Counter-based (HOTP) codes are not supported.',
      "This two-factor secret can't be read.",
    ],
    [
      'fi-FI',
      '5 s jäljellä',
      'Laskuripohjaisia (HOTP) koodeja ei tueta.',
      'Tätä kaksivaiheisen tunnistautumisen salaisuutta ei voi lukea.',
    ],
  ])(
    'in %s counts down, and says why a counter or an unreadable secret gives no code',
    async (locale, countdown, hotp, unreadable) => {
      await openExport(locale);
      expect(card(2).getByText(hotp)).toBeTruthy();
      expect(card(3).getByText(unreadable)).toBeTruthy();
      for (const position of [2, 3, 4]) {
        // Matches both groupings, "081 804" and "0708 1804", so a code of either length would fail
        // the test.
        expect(card(position).queryByText(/^\d{3,4} \d{3,4}$/)).toBeNull();
        expect(card(position).queryByRole('button', { name: /TOTP code|TOTP-koodi/ })).toBeNull();
      }
      expect(card(0).getByText(countdown)).toBeTruthy();
    },
  );

  it('stops its clocks when the cards go', async () => {
    const user = await openExport();
    // Only the difference is compared, so timers that run before and after the clearing don't
    // count.
    const running = jest.getTimerCount();
    await user.press(screen.getByRole('button', { name: 'Clear results' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // One clock a card with a code: Acme's and Plain's.
    expect(running - jest.getTimerCount()).toBe(2);
  });
});
