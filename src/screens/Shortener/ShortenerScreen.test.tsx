/*
 * Drives the shortener screen through its labels and buttons, with a stubbed fetch giving the
 * service's answers, and checks both what is drawn and which requests went out. Answers are queued
 * before the screen is used and are handed out in request order, so a test can hold the second one
 * back and look at the screen in between. The cases follow one address from typing to link,
 * through refusals, lost connections, silence and unreadable answers. They share no data, but fake
 * timers and mocks are global to the run and have to be undone after each test.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { SHORT_LINK_DOMAIN, API_BASE_URL } from '../../services/settings';
import { answerFetch, deferredResponse, jsonResponse, stubFetch } from '../../test/fetchStub';
import { shownQrCodeTexts } from '../../test/readQrCode';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ShortenerScreen } from './ShortenerScreen';

// One test below switches to fake timers; without the switch back, the tests after it would start
// on a clock that moves only when told to.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Returns without waiting for the first drawing, so callers begin with an awaited `findBy` lookup,
 * as `shorten` does.
 */
function showScreen(locale = 'en-US') {
  const user = userEvent.setup();
  renderWithProviders(ShortenerScreen, { route: 'Shortener', locale });
  return user;
}

/**
 * Typing adds to what the field already holds. A second call is fine after a success, which
 * empties the field; after a refusal the field has to be cleared first.
 */
async function shorten(user: ReturnType<typeof userEvent.setup>, address: string) {
  await user.type(await screen.findByLabelText('URL to shorten:'), address);
  await user.press(screen.getByRole('button', { name: 'SHORTEN LINK' }));
}

describe('ShortenerScreen', () => {
  it('sends the trimmed address and shows the link', async () => {
    const { requests } = stubFetch(jsonResponse({ success: true, shortUrl: 'https://ulv.fi/aB3' }));
    const user = showScreen();
    // The blanks include an ideographic space, U+3000. None of them may reach the query: the
    // encoded address below begins at `https%3A` and ends at `%2Fa`.
    await shorten(user, ' \u3000https://example.com/a  ');

    expect(await screen.findByText('https://ulv.fi/aB3')).toBeTruthy();
    expect(screen.getByText('Your link is ready!')).toBeTruthy();
    // Comparing the whole list also proves that one press sends one request.
    expect(requests.map((request) => request.url)).toEqual([
      `${API_BASE_URL}/shortener/create?url=https%3A%2F%2Fexample.com%2Fa&domain=${SHORT_LINK_DOMAIN}`,
    ]);
    // The field empties only after a success.
    expect(screen.getByLabelText('URL to shorten:').props.value).toBe('');
  });

  it("shortens on the keyboard's Enter", async () => {
    stubFetch(jsonResponse({ success: true, shortUrl: 'https://ulv.fi/e1' }));
    const user = showScreen();
    const field = await screen.findByLabelText('URL to shorten:');
    await user.type(field, 'example.com');
    // `user.type` does not submit by itself, so Enter is fired separately; the button is never
    // pressed here.
    fireEvent(field, 'submitEditing');
    expect(await screen.findByText('https://ulv.fi/e1')).toBeTruthy();
  });

  // The answers are functions because a Response body can be read only once: each case builds its
  // own. The first row shows the service's text as it came, the second falls back to the app's own
  // message, and the third never gets an answer.
  it.each<[string, () => Response | Error, string]>([
    [
      'success without shortUrl, with error',
      () => jsonResponse({ success: true, error: 'Bad URL' }),
      'Bad URL',
    ],
    ['success without shortUrl', () => jsonResponse({ success: true }), 'Failed to create link.'],
    [
      'a network failure',
      () => new TypeError('Network request failed'),
      'Server error. Check your network connection.',
    ],
  ])('%s shows its message and keeps the address', async (_case, answer, message) => {
    stubFetch(answer());
    const user = showScreen();
    await shorten(user, 'example.com');

    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Your link is ready!')).toBeNull();
    expect(screen.getByLabelText('URL to shorten:').props.value).toBe('example.com');
  });

  // The second answer stays pending, which keeps the screen between press and answer for as long
  // as the checks need.
  it('keeps the link when an empty address is refused, and clears it when a new request starts', async () => {
    const pending = deferredResponse();
    const { requests } = stubFetch(
      jsonResponse({ success: true, shortUrl: 'https://ulv.fi/k1' }),
      pending.promise,
    );
    const user = showScreen();
    await shorten(user, 'example.com');
    await screen.findByText('https://ulv.fi/k1');

    // Trimmed, this is an empty text, so the screen returns before it clears the old link or calls
    // the service: the request count stays at 1.
    await shorten(user, ' \u3000\n');
    expect(await screen.findByText('Enter a URL to shorten first!')).toBeTruthy();
    expect(screen.getByText('https://ulv.fi/k1')).toBeTruthy();
    expect(requests).toHaveLength(1);

    // The refused blanks are still in the field and would otherwise precede the new address.
    await user.clear(screen.getByLabelText('URL to shorten:'));
    await shorten(user, 'example.org');
    const button = screen.getByRole('button', { name: 'SHORTEN LINK' });
    expect(screen.queryByText('Enter a URL to shorten first!')).toBeNull();
    expect(screen.queryByText('https://ulv.fi/k1')).toBeNull();
    expect(button).toBeDisabled();
    // A press while the request is pending must not start a third one; the 2 counted are the
    // finished request and the pending one.
    await user.press(button);
    expect(requests).toHaveLength(2);

    // Settled inside `act`, so that the state updates following the answer are applied before the
    // next lookup.
    await act(async () =>
      pending.settle(jsonResponse({ success: true, shortUrl: 'https://ulv.fi/z' })),
    );
    expect(await screen.findByText('https://ulv.fi/z')).toBeTruthy();
    expect(button).toBeEnabled();
  });

  describe('with the service stopped', () => {
    /** A request the service takes and never answers; gives the signals the requests carried. */
    function stopService() {
      const signals: AbortSignal[] = [];
      answerFetch((_url, init) => {
        signals.push(init?.signal as AbortSignal);
        // The promise never settles, so only the app's own time limit can end the wait.
        return new Promise<Response>(() => undefined);
      });
      return signals;
    }

    it('stops spinning at 30 s with its server error', async () => {
      // Fake timers come before the rendering and the press, so that the request's time limit is
      // set on the fake clock. The user events get `advanceTimers` because their own short waits
      // would otherwise never end.
      jest.useFakeTimers();
      stopService();
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      renderWithProviders(ShortenerScreen, { route: 'Shortener' });
      await shorten(user, 'example.com');
      const button = screen.getByRole('button', { name: 'SHORTEN LINK' });
      // Both sides of the limit are pinned: still busy after 29 s, over after 1 s more. A limit of
      // 28 s fails the first check, one of 31 s the second.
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
      expect(button).toBeEnabled();
      expect(screen.getByLabelText('URL to shorten:').props.value).toBe('example.com');
    });

    it('leaves a request running when the screen closes: it completes unseen', async () => {
      const signals = stopService();
      const user = showScreen();
      await shorten(user, 'example.com');
      screen.unmount();
      // One entry, not aborted: exactly one request went out, and unmounting left it alone.
      expect(signals.map((signal) => signal.aborted)).toEqual([false]);
    });
  });

  // The two causes differ in what they promise. Without a connection no link can exist; a 502 page
  // is still an answer, so the link may have been made.
  it.each<[string, () => Response | Error, string]>([
    // Nothing reached the service: it made nothing.
    [
      'a refused connection',
      () => new TypeError('Network request failed'),
      'The Ulvika service could not be reached.',
    ],
    [
      'an answer that is no JSON',
      () => new Response('<html>502</html>', { status: 502 }),
      "The Ulvika service's answer could not be read. The link may still have been made.",
    ],
  ])('names the cause under the server error: %s', async (_case, answer, cause) => {
    stubFetch(answer());
    const user = showScreen();
    await shorten(user, 'example.com');
    expect(await screen.findByText('Server error. Check your network connection.')).toBeTruthy();
    expect(screen.getByText(cause)).toBeTruthy();
    // A new try clears both lines.
    stubFetch(jsonResponse({ success: true, shortUrl: 'https://ulv.fi/n' }));
    // The failed address is still in the field, so the press alone is a full retry.
    await user.press(screen.getByRole('button', { name: 'SHORTEN LINK' }));
    await screen.findByText('https://ulv.fi/n');
    expect(screen.queryByText(cause)).toBeNull();
  });

  it('speaks Finnish with a Finnish phone', async () => {
    // `null` is valid JSON but no usable answer, so it ends as an unreadable one, not as a
    // refusal.
    stubFetch(jsonResponse(null));
    const user = userEvent.setup();
    renderWithProviders(ShortenerScreen, { route: 'Shortener', locale: 'fi-FI' });
    await user.type(await screen.findByLabelText('Lyhennettävä osoite:'), 'x.fi');
    await user.press(screen.getByRole('button', { name: 'LYHENNÄ LINKKI' }));
    expect(await screen.findByText('Palvelinvirhe. Tarkista verkkoyhteys.')).toBeTruthy();
    expect(
      screen.getByText('Ulvika-palvelun vastausta ei voitu lukea. Linkki on voinut silti syntyä.'),
    ).toBeTruthy();
  });

  it('shows the short link as a code made here, with no request, and hides it again', async () => {
    const { requests } = stubFetch(jsonResponse({ success: true, shortUrl: 'https://ulv.fi/aB3' }));
    const user = showScreen();
    await shorten(user, 'https://example.com/a');
    await user.press(await screen.findByRole('button', { name: 'QR code' }));

    await screen.findByRole('image', { name: 'QR code' });
    // Checks the text the drawn code holds, not just that an image appeared. The request count
    // below stays at 1, the shortening itself.
    expect(shownQrCodeTexts()).toEqual(['https://ulv.fi/aB3']);
    expect(requests).toHaveLength(1);
    await user.press(screen.getByRole('button', { name: 'QR code' }));
    expect(shownQrCodeTexts()).toEqual([]);
  });
});
