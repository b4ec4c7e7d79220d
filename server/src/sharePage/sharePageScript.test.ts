// The share page's own script, run in a DOM against the real service: what it does with the
// address and with a name that an uploader chose.
import { JSDOM } from 'jsdom';
import { webcrypto } from 'node:crypto';

import { sealEnvelope } from '../testing/sealEnvelope';
import { startTestServer, until, uploadForm } from '../testing/harness';
import type { TestServer } from '../testing/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

async function upload(form: FormData) {
  const response = await fetch(`${server.url}/api/upload`, { method: 'POST', body: form });
  return (await response.json()) as { id: string; url: string };
}

async function shareEncrypted(name: string) {
  const { envelope, keyText, keyHash } = sealEnvelope(Buffer.from('secret'));
  const form = uploadForm({ bytes: new Uint8Array(envelope), name }, [
    ['isEncrypted', 'true'],
    ['encryptionKeyHash', keyHash],
  ]);
  return { link: (await upload(form)).url, keyText };
}

/** The share page of a file sent without encryption, which the page only names. */
async function sharePlain(name: string) {
  const { id } = await upload(uploadForm({ bytes: Buffer.from('plain'), name }));
  return { link: `${server.url}/s/${id}` };
}

/** The page as the service serves it, its script run as a browser would. */
async function openPage(address: string) {
  const html = await (await fetch(address)).text();
  const dom = new JSDOM(html, {
    url: address,
    runScripts: 'dangerously',
    beforeParse(window) {
      // What jsdom lacks of a browser: the page's requests go to the service for real.
      Object.assign(window, {
        fetch: (input: string, init?: RequestInit) => fetch(new URL(input, address), init),
      });
      Object.defineProperty(window, 'crypto', { value: webcrypto });
    },
  });
  const info = dom.window.document.getElementById('file-info')!;
  await until(() => info.textContent !== 'Loading…' && info.textContent !== '', 'the meta loads');
  return { dom, info };
}

describe('the share page’s script', () => {
  it('takes the key from the address and drops it from the address and the history', async () => {
    const shared = await shareEncrypted('notes.txt.enc');
    const { dom } = await openPage(`${shared.link}#${shared.keyText}`);
    const { document, location } = dom.window;
    expect((document.getElementById('key') as HTMLInputElement).value).toBe(shared.keyText);
    expect(location.hash).toBe('');
    expect(location.href).toBe(shared.link);
    dom.window.close();
  });

  it.each([
    ['encrypted', true],
    ['plain', false],
  ])('shows the name of a %s upload as text, never as markup', async (_case, encrypted) => {
    const name = '<img src=x onerror=alert(1)><i>bold.txt';
    const link = await (encrypted ? shareEncrypted(`${name}.enc`) : sharePlain(name));
    const { dom, info } = await openPage(link.link);
    expect(info.textContent).toContain(name);
    expect(info.children).toHaveLength(0);
    dom.window.close();
  });
});
