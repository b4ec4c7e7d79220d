/*
 * Runs fetchQrImage against a stubbed fetch, checking the request it sends and the outcome it
 * makes of each kind of answer. stubFetch is given the answer, or an Error for a request that
 * fails, so it must run before the call under test. Mocks are restored after each test, so no stub
 * reaches the next one.
 */
import { imageResponse, jsonResponse, PNG_BYTES, stubFetch } from '../test/fetchStub';
import { fetchQrImage, type QrImageOutcome } from './qrImage';
import { API_BASE_URL } from './settings';

afterEach(() => {
  jest.restoreAllMocks();
});

const PNG_BASE64 = Buffer.from(PNG_BYTES).toString('base64');

describe('fetchQrImage', () => {
  it('asks for the payload encoded, in black, and gives the image as a data URL', async () => {
    const { requests } = stubFetch(imageResponse());
    expect(await fetchQrImage('WIFI:S:a b;;')).toEqual({
      kind: 'image',
      dataUrl: `data:image/png;base64,${PNG_BASE64}`,
    });
    expect(requests).toEqual([
      {
        url: `${API_BASE_URL}/qr-proxy?data=WIFI%3AS%3Aa%20b%3B%3B&color=000000`,
        method: 'GET',
        headers: {},
        body: undefined,
      },
    ]);
  });

  // Each answer is built by a function, so its Response is made when its own test runs. The status
  // is judged before the Content-Type: the 500 gives cause null although its body is a good image.
  it.each<[string, () => Response | Error, QrImageOutcome]>([
    // The media type goes into the data URL as the service wrote it, whatever its letter case.
    [
      'an image type in capitals with a parameter',
      () => imageResponse(PNG_BYTES, 'IMAGE/PNG; charset=binary'),
      { kind: 'image', dataUrl: `data:IMAGE/PNG;base64,${PNG_BASE64}` },
    ],
    [
      'status 500 with an image',
      () => imageResponse(PNG_BYTES, 'image/png', 500),
      { kind: 'failed', cause: null },
    ],
    // The service's answer to a text that fits in no code.
    [
      'status 400',
      () => jsonResponse({ error: 'Data too long' }, 400),
      { kind: 'failed', cause: 'refused' },
    ],
    ['a JSON answer', () => jsonResponse({ url: 'x' }), { kind: 'failed', cause: 'unreadable' }],
    [
      'no Content-Type',
      () => imageResponse(PNG_BYTES, null),
      { kind: 'failed', cause: 'unreadable' },
    ],
    [
      'an empty image body',
      () => imageResponse(new Uint8Array(0)),
      { kind: 'failed', cause: 'unreadable' },
    ],
    [
      'a network failure',
      () => new TypeError('Network request failed'),
      { kind: 'failed', cause: 'unreachable' },
    ],
  ])('%s', async (_case, answer, outcome) => {
    stubFetch(answer());
    expect(await fetchQrImage('x')).toEqual(outcome);
  });

  // A lone high surrogate can't be encoded, so building the URL fails before fetch is reached, and
  // the catch in fetchQrImage turns that into an outcome.
  it('fails without a request when the payload has no UTF-8 form', async () => {
    const { requests } = stubFetch();
    expect(await fetchQrImage('a\ud800')).toEqual({ kind: 'failed', cause: null });
    expect(requests).toEqual([]);
  });
});
