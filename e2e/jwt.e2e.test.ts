/*
 * Tests the JWT decoder with tokens built in the test itself: first decoding, copying and a
 * malformed token, then signature checks. Tokens are signed by node:crypto and verified in the
 * page, so two separate implementations have to agree. The signature test uses one page throughout
 * and moves from HMAC to ECDSA to Ed25519, changing the token and the key in turn.
 */
import { createHmac, generateKeyPairSync, sign } from 'node:crypto';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, openTool, webUrl } from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * One token part: the value as JSON in UTF-8, then base64url, which Node writes without padding as
 * JWT requires.
 */
const segmentOf = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The third part is no real HMAC of the first two; the test that uses this token only decodes it.
 */
const TOKEN = `${segmentOf({ alg: 'HS256', typ: 'JWT' })}.${segmentOf({ sub: '42', nimi: 'Äijä' })}.c2ln`;
const PAYLOAD_TEXT = '{\n  "sub": "42",\n  "nimi": "Äijä"\n}';

describe('JWT decoder in the browser', () => {
  it('decodes a pasted token, copies the indented payload, and reports a malformed one', async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    await openTool(page, 'JWT Decoder');

    const field = page.getByRole('textbox', { name: 'JWT Decoder' });
    // The spaces and the newline around the token imitate a careless paste and must not stop the
    // decoding.
    await field.fill(`  ${TOKEN}\n`);
    await page.getByRole('button', { name: 'DECODE' }).click();
    await page.getByText('JWT decoded successfully!').waitFor();
    expect(await page.getByText('"alg": "HS256"').innerText()).toBe(
      '{\n  "alg": "HS256",\n  "typ": "JWT"\n}',
    );
    expect(await page.getByText('"nimi": "Äijä"').innerText()).toBe(PAYLOAD_TEXT);

    await page.getByRole('button', { name: 'Copy payload' }).click();
    await page.getByRole('button', { name: 'Payload copied!' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(PAYLOAD_TEXT);

    // Header and payload alone make two parts, so the signature part is missing.
    await field.fill(TOKEN.split('.').slice(0, 2).join('.'));
    await page.getByRole('button', { name: 'DECODE' }).click();
    await page.getByText('Invalid JWT (should consist of three parts).').waitFor();
    expect(await page.getByText('JWT decoded successfully!').count()).toBe(0);
    await context.close();
  });

  it("checks the signature as the key is typed, on the browser's own crypto", async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'JWT Decoder');
    const tokenField = page.getByRole('textbox', { name: 'JWT Decoder' });
    const keyField = page.getByRole('textbox', { name: 'Signature key (optional)' });
    async function decode(token: string) {
      await tokenField.fill(token);
      await page.getByRole('button', { name: 'DECODE' }).click();
      await page.getByText('JWT decoded successfully!').waitFor();
    }

    // Signed here by node:crypto.
    const secret = 'your-256-bit-secret';
    // The exp claim counts seconds since 1970, and this value is long past, so the page shows the
    // token as expired. Expiry is separate from the signature, which still counts as valid below.
    const payload = segmentOf({ sub: '42', exp: 1_000_000_000 });
    const hsInput = `${segmentOf({ alg: 'HS256', typ: 'JWT' })}.${payload}`;
    // The signature covers the encoded text "header.payload", not the JSON behind it.
    await decode(`${hsInput}.${createHmac('sha256', secret).update(hsInput).digest('base64url')}`);
    await page.getByText(' · expired').waitFor();
    await keyField.fill(secret);
    await page.getByText('Signature valid').waitFor();
    // One character less gives another HMAC key, and the verdict has to follow without a button
    // press.
    await keyField.press('Backspace');
    await page.getByText('Signature does not match').waitFor();
    expect(await page.getByText('Signature valid').count()).toBe(0);

    // ECDSA with the key as JWK, and Ed25519 with it as PEM.
    const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const esInput = `${segmentOf({ alg: 'ES256' })}.${payload}`;
    // JWS wants the two numbers of an ECDSA signature side by side, 64 bytes for P-256. Node's
    // default is DER, which would not verify.
    const esSignature = sign('sha256', Buffer.from(esInput), {
      key: ec.privateKey,
      dsaEncoding: 'ieee-p1363',
    });
    await decode(`${esInput}.${esSignature.toString('base64url')}`);
    await keyField.fill(JSON.stringify(ec.publicKey.export({ format: 'jwk' })));
    await page.getByText('Signature valid').waitFor();
    // Text that is no EC key must be reported as an unfit key, not as a signature that fails to
    // match.
    await keyField.fill(secret);
    await page.getByText('The key does not fit ES256').waitFor();

    const ed = generateKeyPairSync('ed25519');
    const edInput = `${segmentOf({ alg: 'EdDSA' })}.${payload}`;
    // The algorithm is null because Ed25519 does its own hashing.
    await decode(
      `${edInput}.${sign(null, Buffer.from(edInput), ed.privateKey).toString('base64url')}`,
    );
    await keyField.fill(ed.publicKey.export({ type: 'spki', format: 'pem' }) as string);
    await page.getByText('Signature valid').waitFor();
    await context.close();
  });
});
