/*
 * Drives the paste screen as a user would, by label and button name, with the network answered by
 * stubs and the clipboard by a fake. A test queues its answers before it saves, then checks what
 * the screen shows and, where it matters, which requests went out. Between them the tests follow a
 * save through success, refusal, silence and a repeated press, and then the result's own copy, QR
 * code and start-over buttons.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { API_BASE_URL, PUBLIC_BASE_URL } from '../../services/settings';
import { fakeClipboard } from '../../test/fakes';
import { answerFetch, deferredResponse, jsonResponse, stubFetch } from '../../test/fetchStub';
import { shownQrCodeTexts } from '../../test/readQrCode';
import { renderWithProviders } from '../../test/renderWithProviders';
import { PastebinScreen } from './PastebinScreen';

// Spies and the fake clock are global to the run, so both are undone here, even after a test that
// failed halfway.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

type User = ReturnType<typeof userEvent.setup>;

/**
 * A test on fake timers passes its own user, whose waits move that clock forward; the others take
 * the default.
 */
function showScreen(user: User = userEvent.setup()) {
  renderWithProviders(PastebinScreen, { route: 'Pastebin' });
  return user;
}

/**
 * Finds the form by its English words, so it fits only a screen shown in English. Typing adds to
 * what the field holds, which is why a second save needs an emptied form.
 */
async function save(user: User, text: string) {
  await user.type(await screen.findByLabelText('Share text or code'), text);
  await user.press(screen.getByRole('button', { name: 'SAVE AND CREATE LINK' }));
}

describe('PastebinScreen', () => {
  it('posts the trimmed text and shows the link', async () => {
    const { requests } = stubFetch(jsonResponse({ success: true, path: 'ab/c%20d' }));
    const user = showScreen();
    // Only the ends are trimmed: the line break and the tab between the two words reach the body,
    // and the path comes back into the link with its %20 untouched.
    await save(user, '\n  first\n\tsecond\n\n ');

    expect(await screen.findByText(`${PUBLIC_BASE_URL}/p/ab/c%20d`)).toBeTruthy();
    expect(screen.getByText('Text saved!')).toBeTruthy();
    expect(screen.getByText('Share the link below with the recipient.')).toBeTruthy();
    expect(requests.map((request) => [request.url, request.body])).toEqual([
      [`${API_BASE_URL}/paste`, '{"content":"first\\n\\tsecond"}'],
    ]);
  });

  it('moves TalkBack to the result, whose form and button are gone', async () => {
    stubFetch(jsonResponse({ success: true, path: 'abc' }));
    // Set before the save, because the focus moves as soon as the result appears.
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const user = showScreen();
    await save(user, 'text');
    await screen.findByRole('header', { name: 'Text saved!' });
    // The phone's Text is the node that takes the focus: the result's heading.
    const focused = announce.mock.calls.map(
      ([node, event]) =>
        `${event}: ${(node as unknown as { props: { children: string } }).props.children}`,
    );
    // A set, since the same focus may be sent more than once; any other event or any other node
    // would add a second member and fail.
    expect(new Set(focused)).toEqual(new Set(['focus: Text saved!']));
  });

  // The answers are functions, so that each case builds its own when it runs. The first two rows
  // show that success: true is not enough: without a path the save counts as failed, with the
  // service's words if it sent some and the screen's own if not.
  it.each<[string, () => Response | Error, string]>([
    [
      'success without path, with error',
      () => jsonResponse({ success: true, error: 'Too long' }),
      'Too long',
    ],
    ['success without path', () => jsonResponse({ success: true }), 'Error while saving.'],
    [
      'a network failure',
      () => new TypeError('Network request failed'),
      'Server error. Check your network connection.',
    ],
  ])('%s shows its message and keeps the text as typed', async (_case, answer, message) => {
    stubFetch(answer());
    const user = showScreen();
    await save(user, '  keep me ');

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Text saved!')).toBeNull();
    // The spaces typed around the text are still there: trimming applies to what is sent, not to
    // the field.
    expect(screen.getByLabelText('Share text or code').props.value).toBe('  keep me ');
  });

  it('stops spinning at 30 s without an answer, with its server error', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the time limit can end the wait.
    answerFetch(() => new Promise<Response>(() => undefined));
    const user = showScreen(userEvent.setup({ advanceTimers: jest.advanceTimersByTime }));
    await save(user, 'notes');
    const button = screen.getByRole('button', { name: 'SAVE AND CREATE LINK' });
    // The two steps hold the limit from both sides: still busy after 29 s, given up at 30 s. The
    // async form also lets promises run on between timers, which the error needs to reach the
    // screen.
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(button).toBeBusy();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('Server error. Check your network connection.')).toBeTruthy();
    expect(
      screen.getByText(
        'The Ulvika service did not answer in 30 s. The link may still have been made.',
      ),
    ).toBeTruthy();
    expect(button).not.toBeBusy();
    expect(screen.getByLabelText('Share text or code').props.value).toBe('notes');
  });

  // In the English row the service's sentence and the screen's are the same, so only the Finnish
  // row proves that the 413 is put into words by the app.
  it.each([
    ['en-US', 'Share text or code', 'SAVE AND CREATE LINK', 'The request is too large (max 1 MB).'],
    [
      'fi-FI',
      'Jaa tekstiä tai koodia',
      'TALLENNA JA LUO LINKKI',
      'Pyyntö on liian suuri (enintään 1 Mt).',
    ],
  ])(
    'words a refusal for size in the language of the screen (%s)',
    async (locale, label, button, message) => {
      // The service's own words are English whatever the screen speaks.
      stubFetch(
        jsonResponse({ success: false, error: 'The request is too large (max 1 MB).' }, 413),
      );
      // Rendered and filled in by hand, because showScreen sets no locale and save looks for the
      // English labels.
      const user = userEvent.setup();
      renderWithProviders(PastebinScreen, { route: 'Pastebin', locale });
      await user.type(await screen.findByLabelText(label), 'big');
      await user.press(screen.getByRole('button', { name: button }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByLabelText(label).props.value).toBe('big');
    },
  );

  it('refuses white space without a request', async () => {
    const { requests } = stubFetch();
    const user = showScreen();
    // The last character is a no-break space, which must count as white space like the others.
    await save(user, ' \n\t\u00a0');
    expect(await screen.findByText('Text field is empty!')).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  it('sends once while busy and clears the earlier message when a save starts', async () => {
    const pending = deferredResponse();
    // The first save is refused at once; the second hangs until the test settles it, which keeps
    // the screen busy for the checks between.
    const { requests } = stubFetch(jsonResponse({ error: 'Busy server' }), pending.promise);
    const user = showScreen();
    await save(user, 'text');
    await screen.findByText('Busy server');

    const button = screen.getByRole('button', { name: 'SAVE AND CREATE LINK' });
    await user.press(button);
    expect(screen.queryByText('Busy server')).toBeNull();
    expect(button).toBeDisabled();
    // This press must do nothing: the two requests counted next are the refused save and the
    // pending one.
    await user.press(button);
    expect(requests).toHaveLength(2);

    await act(async () => pending.settle(jsonResponse({ success: true, path: 'q1' })));
    expect(await screen.findByText(`${PUBLIC_BASE_URL}/p/q1`)).toBeTruthy();
  });

  it('copies the link, and "Create new" starts over with an empty text and a fresh copy button', async () => {
    // With the clock faked, the 2000 ms of the copied flag cannot run out by themselves on a slow
    // machine and hide a flag that was not cleared.
    jest.useFakeTimers();
    stubFetch(
      jsonResponse({ success: true, path: 'one' }),
      jsonResponse({ success: true, path: 'two' }),
    );
    const user = showScreen(userEvent.setup({ advanceTimers: jest.advanceTimersByTime }));
    await save(user, 'first');
    await screen.findByText(`${PUBLIC_BASE_URL}/p/one`);

    await user.press(screen.getByRole('button', { name: 'Copy link' }));
    expect(fakeClipboard.text).toBe(`${PUBLIC_BASE_URL}/p/one`);
    expect(screen.getByRole('button', { name: 'Copied!' })).toBeTruthy();

    // Still within the 2000 ms of the copy: starting over must clear the flag anyway.
    await user.press(screen.getByRole('button', { name: 'Create new' }));
    expect(screen.getByLabelText('Share text or code').props.value).toBe('');
    expect(screen.queryByText(`${PUBLIC_BASE_URL}/p/one`)).toBeNull();

    await save(user, 'second');
    expect(await screen.findByText(`${PUBLIC_BASE_URL}/p/two`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy link' })).toBeTruthy();
  });

  it('shows the link as a code made here, with no request', async () => {
    const { requests } = stubFetch(jsonResponse({ success: true, path: 'abc' }));
    const user = showScreen();
    await save(user, 'notes');
    await user.press(await screen.findByRole('button', { name: 'QR code' }));

    await screen.findByRole('image', { name: 'QR code' });
    // The drawn code is read back into text, so this checks what a scanner would get and not
    // merely that an image is there.
    expect(shownQrCodeTexts()).toEqual([`${PUBLIC_BASE_URL}/p/abc`]);
    // The one request is the save itself; showing the code added none.
    expect(requests).toHaveLength(1);
  });
});
