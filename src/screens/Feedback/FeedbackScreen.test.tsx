/*
 * Drives the rendered feedback form with typed text and presses, against a stubbed fetch. Each
 * request is recorded in reports before answer is asked for its response, so a test can swap the
 * answer, even for one that never comes, and still count what was sent. Both are set anew before
 * each test. Most tests open the form, fill and send it through the helpers, then wait for the
 * status text, as the press does not wait for the answer.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { API_KEY_STORAGE_KEY } from '../../services/apiClient';
import { API_BASE_URL } from '../../services/settings';
import { fakeSecrets } from '../../test/fakes';
import { answerFetch } from '../../test/fetchStub';
import { renderWithProviders } from '../../test/renderWithProviders';
import { FEEDBACK_ERROR, FEEDBACK_SUCCESS } from '../../ui/tones';
import { FeedbackScreen } from './FeedbackScreen';

type Report = { url: string; headers: Record<string, string>; body: Record<string, unknown> };

let reports: Report[] = [];
/**
 * A function, since a Response body can be read only once: each request gets a fresh one. A test
 * that needs another answer must set it before pressing send.
 */
let answer: () => Promise<Response>;

const accepted = async () =>
  new Response('{"success":true}', {
    status: 201,
    headers: { 'Content-Type': 'application/json' },
  });

beforeEach(() => {
  reports = [];
  answer = accepted;
  answerFetch((url, init) => {
    // Recorded before answering, so failed and unanswered requests count too. The body must be
    // JSON, or the parse throws inside the stubbed fetch.
    reports.push({
      url,
      headers: init?.headers as Record<string, string>,
      body: JSON.parse(String(init?.body)),
    });
    return answer();
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The 30 s test installs fake timers; left on, they would stall the waits of later tests.
  jest.useRealTimers();
});

/**
 * Waits for the send button, whose name depends on the language. Only 'fi-FI' is looked up in
 * Finnish, so a further locale needs its own name here.
 */
async function openForm(locale?: string) {
  const user = userEvent.setup();
  renderWithProviders(FeedbackScreen, { route: 'Feedback', locale });
  await screen.findByRole('button', {
    name: locale === 'fi-FI' ? 'Lähetä palaute' : 'Send feedback',
  });
  return user;
}

/**
 * The lookups are functions so that each call finds the element as now drawn, with its current
 * value. They use the English labels and find nothing on the Finnish form.
 */
const nameField = () => screen.getByLabelText('Name (optional)');
const emailField = () => screen.getByLabelText('Email (optional)');
const messageField = () => screen.getByLabelText('Feedback');
const sendButton = () => screen.getByRole('button', { name: 'Send feedback' });

/**
 * A part left empty is not typed at all, so the field keeps what it held. Returns after the press,
 * possibly before the answer is shown.
 */
async function fillAndSend(
  user: ReturnType<typeof userEvent.setup>,
  { name = '', email = '', message = '' }: { name?: string; email?: string; message?: string },
) {
  if (name) await user.type(nameField(), name);
  if (email) await user.type(emailField(), email);
  if (message) await user.type(messageField(), message);
  await user.press(sendButton());
}

/** The status panel's text and its colours. */
function statusOf(text: string) {
  const label = screen.getByText(text);
  // The panel is two levels above the text in the rendered tree; another wrapper between them
  // would break this lookup.
  const panel = label.parent?.parent;
  // The styles are arrays, and the first entry with a colour is taken, whereas drawing lets the
  // last one win.
  return {
    text: label.props.style.find((style: { color?: string }) => style?.color)?.color,
    background: panel?.props.style.find(
      (style: { backgroundColor?: string }) => style?.backgroundColor,
    )?.backgroundColor,
    live: panel?.props.accessibilityLiveRegion,
  };
}

describe('FeedbackScreen', () => {
  it('shows the form in Finnish, with an empty counter', async () => {
    await openForm('fi-FI');
    // The title bar's words, drawn again but no second heading.
    expect(screen.getByText('Anna palautetta')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Anna palautetta' })).toBeNull();
    expect(screen.getByLabelText('Palaute').props.placeholder).toBe('Kirjoita palautteesi tähän…');
    expect(screen.getByText('0/5000')).toBeTruthy();
    expect(
      screen.getByText('Yhteystietoja käytetään vain palautteeseen vastaamiseen.'),
    ).toBeTruthy();
  });

  // The first case breaks both rules: '  ab  ' is six characters typed but two after trimming, and
  // 'bad' is no address. Only the message error may show, which fixes the order of the checks.
  it.each([
    [
      'two letters in spaces, before the e-mail check',
      '  ab  ',
      'bad',
      'Enter at least three characters.',
    ],
    ['an empty message', '', '', 'Enter at least three characters.'],
    ['no dot after the at sign', 'abc', 'name@example', 'Check the email address format.'],
    ['two at signs', 'Great app', 'a@@b.fi', 'Check the email address format.'],
  ])('refuses %s, sending nothing', async (_why, message, email, error) => {
    const user = await openForm();
    await fillAndSend(user, { message, email });
    expect(await screen.findByText(error)).toBeTruthy();
    expect(statusOf(error)).toEqual({
      ...{ text: FEEDBACK_ERROR.text },
      background: FEEDBACK_ERROR.background,
      live: 'polite',
    });
    // A refused form must stop before any request, not merely show an error.
    expect(reports).toEqual([]);
  });

  // '  abc  ' trims to exactly three characters, the shortest message accepted. Contacts left
  // empty are still sent, as empty strings.
  it.each([
    [
      'three characters after trimming, empty name and e-mail',
      {},
      '  abc  ',
      { name: '', email: '', message: 'abc' },
    ],
    [
      'trimmed name, e-mail and message',
      { name: '  Maija Meikäläinen ', email: '  maija@example.fi  ' },
      '\n Hyvä sovellus! \n',
      { name: 'Maija Meikäläinen', email: 'maija@example.fi', message: 'Hyvä sovellus!' },
    ],
  ])('sends %s', async (_why, contact, message, expected) => {
    // The stored key must come back in the X-API-Key header, so it is put in place before the form
    // is sent.
    fakeSecrets.entries.set(API_KEY_STORAGE_KEY, 'k-1');
    const user = await openForm();
    await fillAndSend(user, { ...contact, message });
    expect(await screen.findByText('Thank you for your feedback!')).toBeTruthy();
    expect(reports).toHaveLength(1);
    expect(reports[0].url).toBe(`${API_BASE_URL}/reports`);
    expect(reports[0].headers['X-API-Key']).toBe('k-1');
    // toEqual compares the whole body, so a field added to the report fails here until it is
    // listed.
    expect(reports[0].body).toEqual({
      type: 'feedback',
      ...expected,
      appVersion: '1.0.0',
      platform: 'android',
    });
  });

  it('after a success empties only the message, and a second press asks for text again', async () => {
    const user = await openForm();
    await fillAndSend(user, { name: 'Ann', email: 'ann@example.com', message: 'Nice one' });
    expect(await screen.findByText('Thank you for your feedback!')).toBeTruthy();
    expect(statusOf('Thank you for your feedback!')).toEqual({
      text: FEEDBACK_SUCCESS.text,
      background: FEEDBACK_SUCCESS.background,
      live: 'polite',
    });
    expect(messageField().props.value).toBe('');
    expect(screen.getByText('0/5000')).toBeTruthy();
    expect([nameField().props.value, emailField().props.value]).toEqual(['Ann', 'ann@example.com']);
    // The message is empty now, so this press fails the length check: the error takes the place of
    // the thanks, and the count of reports stays at one.
    await user.press(sendButton());
    expect(await screen.findByText('Enter at least three characters.')).toBeTruthy();
    expect(screen.queryByText('Thank you for your feedback!')).toBeNull();
    expect(reports).toHaveLength(1);
  });

  // The cases fail in different places: refused by status, rejected by fetch, or answered with 200
  // and a body that is not valid JSON. The last shows that a good status alone does not count as
  // success.
  it.each([
    [
      'a rejected API key',
      async () =>
        new Response('{"error":"bad key"}', {
          status: 401,
          headers: { 'Content-Type': 'application/json' },
        }),
    ],
    ['a forbidden answer', async () => new Response('no', { status: 403 })],
    [
      'a server error with its own text',
      async () =>
        new Response('{"error":"Database down"}', {
          status: 500,
          headers: { 'Content-Type': 'application/json' },
        }),
    ],
    ['no connection', async () => Promise.reject(new TypeError('Network request failed'))],
    [
      'an empty body declared as JSON',
      async () =>
        new Response('', { status: 200, headers: { 'Content-Type': 'application/json' } }),
    ],
  ])('shows only its own message for %s and keeps every field', async (_why, respond) => {
    answer = respond;
    const user = await openForm();
    await fillAndSend(user, { name: 'Ann', email: 'ann@example.com', message: 'Nice one' });
    expect(
      await screen.findByText('Could not send your feedback. Please try again later.'),
    ).toBeTruthy();
    // Neither the server's own words nor the network error's text may reach the user.
    expect(screen.queryByText(/API key|Database down|Network/)).toBeNull();
    expect([nameField().props.value, emailField().props.value, messageField().props.value]).toEqual(
      ['Ann', 'ann@example.com', 'Nice one'],
    );
  });

  it('shows its own message when the key store cannot be read', async () => {
    // The key is read before the request goes out, so a failed read leaves reports empty.
    fakeSecrets.failReads = true;
    const user = await openForm();
    await fillAndSend(user, { message: 'Nice one' });
    expect(
      await screen.findByText('Could not send your feedback. Please try again later.'),
    ).toBeTruthy();
    // Nothing was seen of the service: no cause is named.
    expect(screen.queryByText(/Ulvika service/)).toBeNull();
    expect(reports).toEqual([]);
  });

  it('is busy while sending: no status, and further presses send nothing', async () => {
    // A placeholder until the request is made; the promise in answer then puts its own resolve
    // here, and the test decides when the service answers.
    let release: (response: Response) => void = () => undefined;
    answer = () => new Promise((resolve) => (release = resolve));
    const user = await openForm();
    // One character is refused, which puts up an error that the next send has to clear. Typing
    // 'yz' then makes 'xyz', just long enough.
    await fillAndSend(user, { message: 'x' });
    expect(await screen.findByText('Enter at least three characters.')).toBeTruthy();
    await user.type(messageField(), 'yz');
    await user.press(sendButton());
    await waitFor(() => expect(sendButton()).toBeBusy());
    expect(screen.queryByText('Enter at least three characters.')).toBeNull();
    // Pressed while the first request still hangs; the single report at the end shows that it sent
    // nothing.
    await user.press(sendButton());
    await act(async () => release(await accepted()));
    expect(await screen.findByText('Thank you for your feedback!')).toBeTruthy();
    expect(sendButton()).not.toBeBusy();
    expect(reports).toHaveLength(1);
  });

  it('stops spinning at 30 s without an answer, and keeps the text for another try', async () => {
    // Must come before rendering and sending, so that the time limit runs on the fake clock.
    jest.useFakeTimers();
    answer = () => new Promise<Response>(() => undefined);
    // Typing waits on timers between keys; without advanceTimers it would hang under the fake
    // clock. That is why this test does not use openForm.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderWithProviders(FeedbackScreen, { route: 'Feedback' });
    await fillAndSend(user, { message: 'Nice one' });
    // Still busy at 29 s and done one second later: together the two steps pin the limit at 30 s.
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(sendButton()).toBeBusy();
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByText('Could not send your feedback. Please try again later.')).toBeTruthy();
    expect(
      screen.getByText(
        'The Ulvika service did not answer in 30 s. The feedback may still have arrived.',
      ),
    ).toBeTruthy();
    expect(sendButton()).not.toBeBusy();
    expect(messageField().props.value).toBe('Nice one');
    // The request is not repeated by itself after the time limit, as the first may have arrived.
    expect(reports).toHaveLength(1);
  });

  it('counts the message as typed, spaces included', async () => {
    const user = await openForm();
    // Two spaces, two letters and one space make 5, though trimming would leave only 2.
    await user.type(messageField(), '  hi ');
    expect(screen.getByText('5/5000')).toBeTruthy();
  });

  it.each([
    ['name', 100, nameField],
    ['e-mail', 254, emailField],
    ['message', 5000, messageField],
  ])('the %s field takes at most %i characters', async (_why, limit, field) => {
    const user = await openForm();
    // Typing thousands of keys is slow; fill up to one short of the limit, then type past it.
    fireEvent.changeText(field(), 'a'.repeat(limit - 1));
    // The 'b' takes the last free place and the 'c' is dropped: for the name, 99 letters and 'b'
    // make 100.
    await user.type(field(), 'bc');
    expect(field().props.value).toBe(`${'a'.repeat(limit - 1)}b`);
  });

  it('the counter reaches 5000/5000', async () => {
    const user = await openForm();
    fireEvent.changeText(messageField(), 'a'.repeat(4999));
    await user.type(messageField(), 'bc');
    expect(screen.getByText('5000/5000')).toBeTruthy();
  });
});
