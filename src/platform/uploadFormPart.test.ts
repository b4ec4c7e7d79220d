/*
 * Follows a file name from the phone's upload form to the server and back. The form is built with
 * React Native's own FormData, its parts are turned into multipart bytes by hand, and these are
 * posted to a real local server over Node's http. The name is then read back the way a recipient
 * would meet it, from the file's metadata or from the download's header. The first test stops
 * earlier and checks just the headers React Native gives the part.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';

import { startTestServer, type TestServer } from '../../server/src/testing/harness';
import { appendFilePart } from './uploadFormPart';

// The phone's form as it really leaves the app: React Native's own FormData, with the patch Expo
// puts over it on the phone, writes each part's headers (the file name through
// encodeURIComponent); Android's networking module (OkHttp's MultipartBody) writes those headers
// as they are, then the part's content type and its content.
type PhonePart = { headers: Record<string, string>; string?: string; uri?: string };
/**
 * getParts belongs to React Native's FormData and is missing from the DOM type, so it is added
 * here.
 */
type PhoneFormData = FormData & { getParts(): PhonePart[] };

/**
 * The patch changes the class it is given, so it has to be installed before the form is
 * constructed. Both modules are loaded with requireActual to get the real encoding of names.
 */
function phoneFormData(): PhoneFormData {
  const ReactNativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  jest.requireActual('expo/src/winter/FormData').installFormDataPatch(ReactNativeFormData);
  return new ReactNativeFormData();
}

/**
 * A part with a `uri` holds no bytes itself; `contentOf` stands in for the phone reading the file.
 */
function multipartBody(parts: PhonePart[], contentOf: (uri: string) => Uint8Array) {
  // A random boundary keeps the separator from turning up inside the random file content.
  const boundary = `okhttp-${randomBytes(8).toString('hex')}`;
  const pieces: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\n`;
    for (const [name, value] of Object.entries(part.headers)) {
      // The content type is held back here and written after the other headers, to keep the order
      // the networking module uses.
      if (name !== 'content-type') head += `${name}: ${value}\r\n`;
    }
    if (part.headers['content-type']) head += `Content-Type: ${part.headers['content-type']}\r\n`;
    const content =
      part.uri === undefined ? Buffer.from(part.string ?? '') : Buffer.from(contentOf(part.uri));
    // The extra line break after the headers makes the blank line that separates them from the
    // content; the last one belongs to the next boundary.
    pieces.push(Buffer.from(`${head}\r\n`), content, Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the whole body.
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(pieces), contentType: `multipart/form-data; boundary=${boundary}` };
}

function post(url: string, body: Buffer, contentType: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, {
      method: 'POST',
      headers: { 'Content-Type': contentType, Accept: 'application/json' },
    });
    request.on('response', (response) => {
      let text = '';
      // With an encoding set, a character whose bytes are split between two chunks is still
      // decoded whole.
      response.setEncoding('utf8');
      response.on('data', (piece) => (text += piece));
      response.on('end', () => resolve(JSON.parse(text)));
    });
    request.on('error', reject);
    request.end(body);
  });
}

/**
 * Gives the headers along with the text, since a download's name is in a header and not in the
 * body.
 */
function send(
  method: 'GET' | 'POST',
  url: string,
): Promise<{ headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    http
      .request(url, { method }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (piece) => (text += piece));
        response.on('end', () => resolve({ headers: response.headers, text }));
      })
      .on('error', reject)
      .end();
  });
}

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

// "ä", spaces and a "%" that, read as an escape, would turn into "A".
const NAME = 'Säilytys ohje 100%41.pdf';

describe("the phone's file part", () => {
  it('carries the name percent-encoded, as React Native writes it', async () => {
    const form = phoneFormData();
    await appendFilePart(form, 'file', {
      uri: 'file:///cache/DocumentPicker/1b2c.pdf',
      name: NAME,
      type: 'application/pdf',
    });
    // The "%" is encoded too: "100%41" travels as "100%2541". Decoding once gives "%41" back; if
    // the "%" were left bare, the same decoding would give "100A".
    expect(form.getParts()[0].headers).toEqual({
      'content-disposition':
        'form-data; name="file"; filename="S%C3%A4ilytys%20ohje%20100%2541.pdf"',
      'content-type': 'application/pdf',
    });
  });

  it.each([
    ['a plain file downloads from /d/ under its name', NAME, false],
    ['an envelope gives the /s/ page its safe name', 'Säilytys_ohje_100%41.pdf.enc', true],
  ])('reaches the local service as typed: %s', async (_case, name, encrypted) => {
    const bytes = randomBytes(encrypted ? 64 : 10);
    const form = phoneFormData();
    const uri = 'file:///cache/DocumentPicker/1b2c.pdf';
    await appendFilePart(form, 'file', { uri, name, type: 'application/octet-stream' });
    form.append('expiryDays', '1');
    form.append('maxDownloads', '0');
    if (encrypted) {
      form.append('isEncrypted', 'true');
      form.append('encryptionKeyHash', 'a'.repeat(64));
    }
    // The form has one file part, so the same bytes answer for whatever uri is asked.
    const { body, contentType } = multipartBody(form.getParts(), () => bytes);
    const answer = (await post(`${server.url}/api/upload`, body, contentType)) as { id: string };

    if (encrypted) {
      // What the /s/ page reads and shows.
      const meta = await send('GET', `${server.url}/api/files/${answer.id}/meta`);
      expect(JSON.parse(meta.text).name).toBe(name);
    } else {
      // A GET of the link is the download page; the bytes come with the page's POST.
      const download = await send('POST', `${server.url}/d/${answer.id}`);
      // `filename*` is the header's encoded form of the name, which can carry "ä". It is decoded
      // exactly once; a second decoding would turn "%41" into "A". A header without this form
      // fails the comparison.
      const exact = /filename\*=UTF-8''(.+)$/.exec(String(download.headers['content-disposition']));
      expect(decodeURIComponent(exact?.[1] ?? '')).toBe(NAME);
    }
  });
});
