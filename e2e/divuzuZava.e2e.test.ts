import { createHmac } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { strToU8, zipSync } from 'fflate';
import type { Browser, Page } from 'playwright-core';

import { openWithNode, writeProtectedExport } from '../src/test/protectedBitwardenExport';
import { heardAlert } from './alertDialog';
import {
  POPUP_BLOCKER,
  chooseFile,
  launchBrowser,
  openApp,
  openTool,
  radioStates,
  serviceUrl,
  waitForOpened,
  webUrl,
} from './support';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/**
 * Made to hit the awkward cases of the CSV: an address repeated with spaces around it, a line
 * break in the notes, a quote and a semicolon in a password, null for the folder, addresses and
 * key, and a password that starts with `=`.
 */
const BITWARDEN_EXPORT = {
  encrypted: false,
  folders: [{ id: 'f1', name: 'Work' }],
  items: [
    {
      name: 'Mail',
      folderId: 'f1',
      notes: 'line1\nline2',
      login: {
        uris: [{ uri: 'https://mail.example' }, { uri: ' https://mail.example ' }],
        username: 'me@mail.example',
        password: 'p"ss;word',
        totp: null,
      },
    },
    {
      name: 'Bank',
      folderId: null,
      login: { uris: null, username: 'banker', password: '=1+1', totp: 'JBSWY3DPEHPK3PXP' },
    },
  ],
};

/**
 * The bytes expected for `BITWARDEN_EXPORT`: a byte order mark, semicolons between fields, CRLF
 * after each row. The repeated address appears once, the quote is doubled, the notes' line break
 * becomes ` · `, and `=1+1` stays as it was.
 */
const EXPECTED_CSV =
  '\ufeff"Service";"URL / app";"Username / email";"Password";"TOTP key";"Additional details"\r\n' +
  '"Mail / Work";"https://mail.example";"me@mail.example";"p""ss;word";"";"notes: line1 · line2"\r\n' +
  '"Bank";"";"banker";"=1+1";"JBSWY3DPEHPK3PXP";""\r\n';

/**
 * Forum has an empty username, so its email has to stand in. Shop lacks the note, password,
 * addresses and key altogether and must still count as a record.
 */
const PROTON_EXPORT = {
  version: '1.0.0',
  vaults: {
    share1: {
      name: 'Personal',
      items: [
        {
          data: {
            metadata: { name: 'Forum', note: '' },
            content: {
              itemUsername: '',
              itemEmail: 'forum@example.com',
              password: 'hunter2',
              urls: ['https://forum.example'],
              totpUri: '',
            },
          },
        },
        { data: { metadata: { name: 'Shop' }, content: { itemUsername: 'shopper' } } },
      ],
    },
  },
};

/**
 * An item with no `login` part, plus a custom field, to show that the JSON download keeps what
 * isn't a login.
 */
const CARD_EXPORT = {
  encrypted: false,
  folders: [],
  items: [
    {
      type: 3,
      name: 'Visa',
      fields: [{ name: 'PIN', value: '0000', type: 1, linkedId: null }],
      card: {
        cardholderName: 'Maija',
        brand: 'Visa',
        number: '4111111111111111',
        expMonth: '7',
        expYear: '2030',
        code: '123',
      },
    },
  ],
};

// Bank's TOTP key JBSWY3DPEHPK3PXP, decoded from Base32.
const BANK_TOTP_KEY = Buffer.from('48656c6c6f21deadbeef', 'hex');

/** RFC 6238 with its defaults (SHA-1, 30 s, 6 digits), on node:crypto. */
function totpOnNode(unixMillis: number) {
  // The counter is the number of whole 30-second steps, as eight big-endian bytes:
  // 1,111,111,105,000 ms gives 37037036, and five seconds later it is 37037037.
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(unixMillis / 30_000)));
  const mac = createHmac('sha1', BANK_TOTP_KEY).update(counter).digest();
  // The low four bits of the last of the 20 bytes pick an offset from 0 to 15, so the four bytes
  // read end at index 18 at the latest. The mask drops the top bit, which keeps the value
  // non-negative.
  const value = mac.readUInt32BE(mac[19] & 0x0f) & 0x7fffffff;
  // The padding keeps leading zeros: 5924 becomes `005924`.
  return String(value % 1_000_000).padStart(6, '0');
}

/**
 * The page shows a code in two groups, `005924` as `005 924`, while the clipboard gets it without
 * the space.
 */
const grouped = (code: string) => `${code.slice(0, 3)} ${code.slice(3)}`;

/**
 * Bound to the English label, so the Finnish test calls `chooseFile` itself with its own.
 */
function chooseExportFile(page: Page, name: string, mimeType: string, buffer: Buffer) {
  return chooseFile(page, 'Choose export file', { name, mimeType, buffer });
}

describe('DivuzuZava in the browser', () => {
  it('opens a Bitwarden export, searches, reveals and downloads the CSV', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'DivuzuZava');

    await chooseExportFile(
      page,
      'bitwarden_export.json',
      'application/json',
      Buffer.from(JSON.stringify(BITWARDEN_EXPORT)),
    );
    await page.getByText('2 records opened').waitFor();
    await page.getByText('Selected: bitwarden_export.json').waitFor();

    const search = page.getByRole('textbox', {
      name: 'Search service, URL, username, password or TOTP key',
    });
    // Words, unlike the data fields: the browser finds their direction.
    expect(await search.getAttribute('dir')).toBe('auto');
    // Spaces and capitals must not matter: the padded ` BANK ` still finds Bank, and Mail leaves
    // the DOM.
    await search.fill('  BANK ');
    await page.getByText('Mail / Work').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Show password of Bank' }).click();
    await page.getByText('=1+1', { exact: true }).waitFor();

    // The wait is set up before the click so that a fast download isn't missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download CSV' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('divuzuzava.csv');
    const bytes = readFileSync((await file.path()) as string);
    // Compared as raw bytes, so the encoding, the byte order mark and the line ends count along
    // with the text.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.equals(Buffer.from(EXPECTED_CSV, 'utf8'))).toBe(true);
    await context.close();
  });

  it('opens a password-protected export (Argon2id) after a wrong password', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'DivuzuZava');
    const text = await writeProtectedExport({
      password: 'Revontulet 2026',
      plain: JSON.stringify(BITWARDEN_EXPORT),
      kdf: { kdfType: 1, kdfIterations: 3, kdfMemory: 16, kdfParallelism: 4 },
    });
    await chooseExportFile(page, 'protected.json', 'application/json', Buffer.from(text));

    const field = page.getByRole('textbox', { name: 'Export password' });
    expect(await field.getAttribute('type')).toBe('password');
    // Differs from the right password in the case of one letter. The failed try must leave the
    // typed text in place to be corrected.
    await field.fill('revontulet 2026');
    await field.press('Enter');
    await page.getByText('The password is wrong.').waitFor();
    expect(await field.inputValue()).toBe('revontulet 2026');

    await field.fill('Revontulet 2026');
    // The wrong password was sent with Enter and the right one goes by the button, so both ways of
    // submitting are covered.
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    await page.getByText('2 records opened').waitFor();
    // `count()` doesn't wait, so it's read after the records have appeared; before that the field
    // could still be there.
    expect(await page.getByRole('textbox', { name: 'Export password' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Show password of Bank' }).click();
    await page.getByText('=1+1', { exact: true }).waitFor();
    await context.close();
  });

  // An IV, one block and a MAC of zeros: nothing in it opens, and Cancel comes first anyway.
  const LOCKED_ENC_STRING = `2.${'A'.repeat(22)}==|${'A'.repeat(22)}==|${'A'.repeat(43)}=`;

  const lockedExport = (kdf: Record<string, number>) =>
    Buffer.from(
      JSON.stringify({
        encrypted: true,
        passwordProtected: true,
        salt: 'c3VvbGFzdW9sYQ==',
        encKeyValidation_DO_NOT_EDIT: LOCKED_ENC_STRING,
        data: LOCKED_ENC_STRING,
        ...kdf,
      }),
    );

  it('tells its progress at the largest Argon2id the app allows and stops on Cancel', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'DivuzuZava');
    const kdf = { kdfType: 1, kdfIterations: 10, kdfMemory: 1024, kdfParallelism: 16 };
    await chooseExportFile(page, 'largest.json', 'application/json', lockedExport(kdf));
    const field = page.getByRole('textbox', { name: 'Export password' });
    await field.fill('Revontulet 2026');
    await page.getByRole('button', { name: 'Open', exact: true }).click();
    // The line moves while the worker derives, and the page answers to read it.
    await page.getByText(/^Opening the file… [1-9]\d* %$/).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText(/^Opening the file…/).waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('Revontulet 2026');
    expect(await page.getByRole('button', { name: 'Open', exact: true }).isEnabled()).toBe(true);
    await context.close();
  });

  it('names the KDF setting a file asks too much of', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'DivuzuZava');
    const kdf = { kdfType: 1, kdfIterations: 3, kdfMemory: 2048, kdfParallelism: 4 };
    await chooseExportFile(page, 'costly.json', 'application/json', lockedExport(kdf));
    await page
      .getByText(
        'The file asks for more than the app allows: KDF memory above 1024 MiB (Argon2id).',
      )
      .waitFor();
    expect(await page.getByRole('textbox', { name: 'Export password' }).count()).toBe(0);
    await context.close();
  });

  it('opens a card, reveals its number and downloads every field as JSON', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'DivuzuZava');
    await chooseExportFile(
      page,
      'cards.json',
      'application/json',
      Buffer.from(JSON.stringify(CARD_EXPORT)),
    );
    await page.getByText('1 records opened').waitFor();
    await page.getByText('Payment card', { exact: true }).waitFor();
    // The card is already drawn at this point, so a count of zero means that the number is hidden
    // and not merely late.
    expect(await page.getByText('4111111111111111').count()).toBe(0);
    await page.getByRole('button', { name: 'Show card number of Visa' }).click();
    await page.getByText('4111111111111111', { exact: true }).waitFor();
    await page.getByText(/The JSON file is not encrypted/).waitFor();

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download JSON (every item)' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('divuzuzava.json');
    const written = JSON.parse(readFileSync((await file.path()) as string, 'utf8'));
    // Extra properties in the written file are allowed, but the listed ones must match, including
    // the card's code and the custom field.
    expect(written).toMatchObject({
      encrypted: false,
      items: [
        {
          type: 3,
          name: 'Visa',
          card: { cardholderName: 'Maija', number: '4111111111111111', code: '123' },
          fields: [{ name: 'PIN', value: '0000', type: 1 }],
        },
      ],
    });
    await context.close();
  });

  it('downloads a password-protected JSON that node:crypto opens and the viewer reads back', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'DivuzuZava');
    await chooseExportFile(
      page,
      'cards.json',
      'application/json',
      Buffer.from(JSON.stringify(CARD_EXPORT)),
    );
    await page.getByText('1 records opened').waitFor();
    await page.getByRole('button', { name: 'Download protected JSON (every item)' }).click();
    const password = page.getByRole('textbox', { name: 'Password for the file' });
    const again = page.getByRole('textbox', { name: 'Password again' });
    expect(await password.getAttribute('type')).toBe('password');
    await password.fill('Tähtitaivas 9');
    await again.fill('Tähtitaivas 8');
    await page.getByRole('button', { name: 'Encrypt and download' }).click();
    await page.getByText('The passwords differ.').waitFor();

    await again.fill('Tähtitaivas 9');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Encrypt and download' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('divuzuzava-protected.json');
    await page.getByText(/encrypted with the password you chose/).waitFor();
    const text = readFileSync((await file.path()) as string, 'utf8');
    expect(text).not.toContain('4111111111111111');
    expect(JSON.parse(openWithNode(text, 'Tähtitaivas 9'))).toMatchObject({
      encrypted: false,
      items: [{ type: 3, name: 'Visa', card: { number: '4111111111111111' } }],
    });

    await page.getByRole('button', { name: 'Clear results' }).click();
    await chooseExportFile(page, 'back.json', 'application/json', Buffer.from(text));
    const field = page.getByRole('textbox', { name: 'Export password' });
    await field.fill('Tähtitaivas 9');
    await field.press('Enter');
    await page.getByText('1 records opened').waitFor();
    await context.close();
  });

  it('hides a bank account number until shown, writes it in its own members, and names a Proton Pass archive read as Bitwarden', async () => {
    const { context, page } = await openApp(browser);
    await openTool(page, 'DivuzuZava');
    const bank = {
      type: 6,
      name: 'Savings',
      favorite: true,
      bankAccount: { bankName: 'Pankki Oy', iban: 'FI21 1234 5600 0007 85', pin: null },
    };
    await chooseExportFile(
      page,
      'bank.json',
      'application/json',
      Buffer.from(JSON.stringify({ encrypted: false, folders: [], items: [bank] })),
    );
    await page.getByText('Bank account', { exact: true }).waitFor();
    await page.getByText('Pankki Oy', { exact: true }).waitFor();
    expect(await page.getByText('FI21 1234 5600 0007 85').count()).toBe(0);
    await page.getByRole('button', { name: 'Show IBAN of Savings' }).click();
    await page.getByText('FI21 1234 5600 0007 85', { exact: true }).waitFor();

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download JSON (every item)' }).click();
    const written = JSON.parse(readFileSync((await (await download).path()) as string, 'utf8'));
    expect(written.items).toMatchObject([
      {
        type: 6,
        name: 'Savings',
        favorite: true,
        bankAccount: { bankName: 'Pankki Oy', iban: 'FI21 1234 5600 0007 85' },
      },
    ]);

    const archive = zipSync({ 'Proton Pass/data.json': strToU8(JSON.stringify(PROTON_EXPORT)) });
    await chooseExportFile(page, 'proton.zip', 'application/zip', Buffer.from(archive));
    await page.getByText('The export JSON is invalid.').waitFor();
    await page.getByText('This looks like a Proton Pass export.').waitFor();
    await context.close();
  });

  it("shows a record's current two-factor code, counts down and copies the digits", async () => {
    const { context, page } = await openApp(browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(webUrl()).origin,
    });
    // 5 s before a 30 s boundary, with the page's clock under the test's hand.
    const start = 1_111_111_105_000;
    // Installed before the tool is opened, so that its countdown runs on this clock. Starting a
    // minute early leaves room for `pauseAt`, which can move time forwards only.
    await page.clock.install({ time: start - 60_000 });
    await page.clock.pauseAt(start);
    await openTool(page, 'DivuzuZava');
    await chooseExportFile(
      page,
      'bitwarden_export.json',
      'application/json',
      Buffer.from(JSON.stringify(BITWARDEN_EXPORT)),
    );
    await page.getByText('2 records opened').waitFor();

    const bank = page.getByTestId('record-1');
    // The two times fall in neighbouring 30-second steps, so these are the code on show now and
    // the one that must replace it.
    const [before, after] = [start, start + 5000].map((time) => grouped(totpOnNode(time)));
    await bank.getByText(before, { exact: true }).waitFor();
    await bank.getByText('5 s left').waitFor();
    // The code is derived from the key, but the key itself must not be on the page before someone
    // asks to see it.
    expect(await page.getByText('JBSWY3DPEHPK3PXP').count()).toBe(0);
    // Fires the timers due in those five seconds, which lands exactly on the boundary: the
    // countdown goes from 5 to a full 30.
    await page.clock.runFor(5000);
    await bank.getByText(after, { exact: true }).waitFor();
    await bank.getByText('30 s left').waitFor();

    await page.getByRole('button', { name: 'Copy TOTP code of Bank' }).click();
    await page.getByRole('alertdialog').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(after.replace(' ', ''));
    await context.close();
  });

  it('opens a Proton Pass archive and refuses an encrypted one', async () => {
    const { context, page } = await openApp(browser, { locale: 'fi-FI' });
    await openTool(page, 'Vuvurevar');
    await page.getByRole('button', { name: 'Salasananhallintaohjelma: Bitwarden' }).click();
    // A screen reader hears the two as one named choice, the chosen one checked.
    const providers = page.getByRole('radiogroup', { name: 'Salasananhallintaohjelma' });
    await providers.waitFor();
    expect(await radioStates(providers)).toEqual({ Bitwarden: true, 'Proton Pass': false });
    // Asking for the unchecked radio makes the click also confirm that Proton Pass wasn't the
    // choice yet.
    await page.getByRole('radio', { name: 'Proton Pass', checked: false }).click();

    const archive = zipSync({ 'Proton Pass/data.json': strToU8(JSON.stringify(PROTON_EXPORT)) });
    await chooseFile(page, 'Valitse vientitiedosto', {
      name: 'proton.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from(archive),
    });
    await page.getByText('2 tietuetta avattu').waitFor();
    // Shown because the record's username is empty and the email takes its place.
    await page.getByText('forum@example.com').waitFor();

    await page.getByRole('textbox', { name: /^Hae palvelusta/ }).fill('forum');
    await page.getByText('Shop').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Näytä tietueen Forum salasana' }).click();
    await page.getByText('hunter2', { exact: true }).waitFor();

    // An encrypted archive: the app's alert says so; Cancel closes it.
    const encrypted = zipSync({ 'Proton Pass/data.pgp': strToU8('-----BEGIN PGP MESSAGE-----') });
    // The archive holds `data.pgp` where the readable one has `data.json`; no real encrypted
    // content is needed for the notice.
    await chooseFile(page, 'Valitse vientitiedosto', {
      name: 'salattu.zip',
      mimeType: 'application/zip',
      buffer: Buffer.from(encrypted),
    });
    await page.getByText('Valittu: salattu.zip').waitFor();
    const notice = await heardAlert(page);
    expect(notice.name).toBe('Salattu vientitiedosto');
    // the site's host with its port and without its scheme
    expect(notice.description.endsWith(` ${new URL(serviceUrl()).host}/vuvurevar`)).toBe(true);
    expect(notice.buttons).toEqual(['Peruuta', 'Avaa verkkosivu']);
    await page.getByRole('button', { name: 'Peruuta' }).click();
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // The records of the first archive must be gone too, so a refused file doesn't leave older
    // data under its own name.
    expect(await page.getByText('tietuetta avattu').count()).toBe(0);
    await context.close();
  });

  it('opens the website chosen in the encrypted-file alert', async () => {
    const { context, page } = await openApp(browser, { initScript: POPUP_BLOCKER });
    await openTool(page, 'DivuzuZava');
    // A real file is needed here, because the DevTools command below takes paths and not buffers.
    // `E2E_WORK_DIR` has to be set, or `path.join` throws.
    const file = path.join(process.env.E2E_WORK_DIR!, 'locked.json');
    writeFileSync(file, JSON.stringify({ encrypted: true, items: [] }));
    // Starts watching before anything is pressed and is awaited at the very end, after the click
    // that opens the site.
    const opened = waitForOpened(context, page, `${serviceUrl()}/divuzuzava`);
    // Waiting for this event makes Playwright catch the chooser, so no system window opens and
    // blocks the run.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose export file' }).click();
    await chooser;
    // A person takes longer in the file chooser than the 5 s in which Chromium lets a click open
    // windows. The file goes in as the chooser would hand it over: Playwright's own setFiles
    // counts as a fresh click.
    await page.waitForTimeout(5500);
    // Node ids belong to the session that asked for them, so the document, the input and the file
    // all go through this one.
    const devtools = await context.newCDPSession(page);
    const { root } = await devtools.send('DOM.getDocument');
    const { nodeId } = await devtools.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: 'input[type=file]',
    });
    // Sets the file without any user gesture, so the permission to open a window can't come from
    // this step.
    await devtools.send('DOM.setFileInputFiles', { nodeId, files: [file] });
    // The press on the dialog's button is the click that lets the site open.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Open website' }).click();
    await opened;
    await context.close();
  });
});
