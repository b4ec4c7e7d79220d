/* eslint-disable @typescript-eslint/no-require-imports -- a spy reaches the crypto adapter as the screen loads it */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { jsonBytes, protonZip, textBytes, zipBytes } from '../../services/__fixtures__/exportFiles';
import {
  BITWARDEN_ITEM_ROWS,
  PROTON_ITEM_ROWS,
  bitwardenFile,
  protonFile,
} from '../../services/__fixtures__/exportItems';
import { standIn as fileSystem } from '../../test/expoFileSystem';
import { fakeAlerts, fakeBrowser, fakeClipboard } from '../../test/fakes';
import { documentPicker } from '../../test/nativeDocumentPicker';
import { sharing } from '../../test/nativeSharing';
import {
  cacheFiles,
  cancelNextPick,
  failNextPick,
  leaveInCache,
  offerPickedFile,
  pickerCopies,
  sharedFiles,
  sharedText,
} from '../../test/phoneFiles';
import {
  ONE_LOGIN_EXPORT,
  writeProtectedExport,
  type ProtectedFixture,
} from '../../test/protectedBitwardenExport';
import { renderWithProviders } from '../../test/renderWithProviders';
import { DivuzuZavaScreen } from './DivuzuZavaScreen';

/**
 * Takes the bytes first so the name can be left out; the default is the name the "Selected:
 * export.json" checks look for.
 */
const offerExportFile = (bytes: Uint8Array, name: string | null = 'export.json') =>
  offerPickedFile(name, bytes);

/** The document the user chooses in a picker held open. */
const NEXT_FILE = { name: 'next.json', bytes: jsonBytes({ items: [{ name: 'Next file' }] }) };

/**
 * The tests lean on this order and these gaps: Mail has an empty TOTP key and a note, Bank has a
 * one-letter password and a key, and Chat has no key field at all. Another record would change the
 * "3 records opened" checks, the CSV line count and perhaps the search results.
 */
const RECORDS = {
  items: [
    {
      name: 'Mail',
      notes: 'kiwi',
      login: { username: 'me@mail', password: 'correct horse battery staple', totp: '' },
    },
    { name: 'Bank', login: { username: 'banker', password: 'x', totp: 'JBSWY3DP' } },
    { name: 'Chat', login: { username: 'chatter', password: 'c-secret' } },
  ],
};

/**
 * Returns only once the file button is found in the locale's language, so a test can press at
 * once. A missing translation fails here, before the test's own checks.
 */
async function openScreen(locale = 'en-US') {
  const user = userEvent.setup();
  renderWithProviders(DivuzuZavaScreen, { route: 'DivuzuZava', locale });
  // the card's title is announced as a heading, as on every tool screen
  await screen.findByRole('button', {
    name: locale.startsWith('fi') ? 'Valitse vientitiedosto' : 'Choose export file',
  });
  return user;
}

/**
 * The empty act lets the promises of picking and reading settle before the caller checks the
 * screen. When no pick has been planned, it returns with the picker still open, which the tests of
 * overlapping actions use.
 */
async function chooseFile(user: ReturnType<typeof userEvent.setup>, label = 'Choose export file') {
  await user.press(screen.getByRole('button', { name: label }));
  await act(async () => {});
}

/**
 * The opener's label carries the current choice after the colon, so it is matched by its
 * beginning, in either language. The radio buttons exist only after that press.
 */
async function chooseProvider(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.press(
    screen.getByRole('button', { name: /^(Password manager|Salasananhallintaohjelma):/ }),
  );
  await user.press(screen.getByRole('radio', { name: label }));
}

/**
 * The position is the record's place in the whole list, not among the search results: Chat is
 * still card 2 when it is the only one shown. A function, so each call looks the card up in the
 * current tree.
 */
const card = (position: number) => within(screen.getByTestId(`record-${position}`));

describe('DivuzuZavaScreen reading a file', () => {
  it.each([
    [
      'a BOM before the JSON',
      'Bitwarden',
      textBytes('\ufeff{"items":[]}'),
      'The export JSON is invalid.',
    ],
    [
      'an archive without data',
      'Proton Pass',
      zipBytes({ 'notes.txt': 'hi' }),
      'The ZIP did not contain Proton Pass data.json or data.pgp.',
    ],
    ['a top-level null', 'Bitwarden', textBytes('null'), 'The export file could not be processed.'],
  ])('%s (%s) shows its message', async (_, label, bytes, message) => {
    const user = await openScreen();
    // Bitwarden is the choice a new screen starts with, so only another provider has to be picked.
    if (label !== 'Bitwarden') await chooseProvider(user, label);
    offerExportFile(bytes, 'broken.bin');
    await chooseFile(user);
    expect(screen.getByText(message)).toBeTruthy();
    // A file that was picked but can't be parsed still becomes the selected one, unlike a failed
    // pick or read, which leaves the earlier name in place.
    expect(screen.getByText('Selected: broken.bin')).toBeTruthy();
    expect(screen.queryByText(/records opened/)).toBeNull();
    // The picker's copy of an export may hold passwords, so it has to be deleted on the failing
    // path as well.
    expect(pickerCopies()).toEqual([]);
  });

  it.each([
    [
      'en-US',
      'Choose export file',
      'The export JSON is invalid.',
      'This looks like a Proton Pass export.',
    ],
    [
      'fi-FI',
      'Valitse vientitiedosto',
      'Vientitiedoston JSON on virheellinen.',
      'Tämä näyttää Proton Pass -vienniltä.',
    ],
  ])(
    'in %s, names a Proton Pass archive read as Bitwarden',
    async (locale, choose, message, line) => {
      const user = await openScreen(locale);
      // A ZIP file given to the Bitwarden reader fails as JSON, and the extra line tells the user
      // which provider it seems to come from.
      offerExportFile(protonZip(protonFile([])), 'Proton Pass export.zip');
      await chooseFile(user, choose);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      // the next file read clears both
      offerExportFile(jsonBytes(RECORDS));
      // The second file is valid for the provider still chosen, so the hint has to go without any
      // change of provider.
      await chooseFile(user, choose);
      expect(screen.queryByText(line)).toBeNull();
    },
  );

  it('lists the records with hidden secrets, "—" for empty ones and the count of all', async () => {
    const user = await openScreen();
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user);
    expect(screen.getByText('3 records opened')).toBeTruthy();
    expect(screen.getByText('Selected: export.json')).toBeTruthy();
    // a long and a one-letter password alike show eight bullets
    expect(card(0).getAllByText('••••••••')).toHaveLength(1);
    // Bank's two come from its password and its TOTP key. A fixed number of bullets keeps the
    // length of a secret from showing.
    expect(card(1).getAllByText('••••••••')).toHaveLength(2);
    // Mail has no TOTP key: a dash and no buttons for it; each button names its field and record
    expect(card(0).getAllByText('—')).toHaveLength(2); // URL and TOTP
    // The list is compared whole and in order, so an extra button on an empty field fails the test
    // as surely as a missing one. The record's name in each label tells apart buttons that would
    // otherwise sound the same to a screen reader.
    expect(
      card(0)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Show password of Mail', 'Copy password of Mail']);
    expect(
      card(1)
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual([
      'Show password of Bank',
      'Copy password of Bank',
      'Show TOTP key of Bank',
      'Copy TOTP key of Bank',
      'Copy TOTP code of Bank',
    ]);
    // Hidden means absent from the rendered text, not just covered by the bullets.
    expect(screen.queryByText('correct horse battery staple')).toBeNull();
    expect(pickerCopies()).toEqual([]);
  });

  it('shows only the file name for an export without entries', async () => {
    const user = await openScreen();
    offerExportFile(jsonBytes({ items: [] }), 'empty.json');
    await chooseFile(user);
    expect(screen.getByText('Selected: empty.json')).toBeTruthy();
    // With no records, the count, the search field and the download button are all left out. The
    // "no match" text must be absent too, since it belongs to a search that found nothing.
    expect(screen.queryByText(/records opened/)).toBeNull();
    expect(screen.queryByPlaceholderText(/Search service/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Download CSV' })).toBeNull();
    expect(screen.queryByText('No records match the search.')).toBeNull();
  });

  it.each([
    ['the picker fails', failNextPick],
    [
      'the file cannot be read',
      () => {
        // The file is offered so that the pick itself succeeds and the failure comes from reading
        // it.
        offerExportFile(jsonBytes({ items: [] }), 'other.json');
        fileSystem.unreadable = true;
      },
    ],
  ])('keeps the earlier records and file name when %s', async (_, prepare) => {
    const user = await openScreen();
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user);
    // Runs after the first file has been read; set any earlier, the failure would hit that file
    // and there would be no records to keep.
    prepare();
    await chooseFile(user);
    expect(screen.getByText('The export file could not be processed.')).toBeTruthy();
    expect(screen.getByText('3 records opened')).toBeTruthy();
    expect(screen.getByText('Selected: export.json')).toBeTruthy();
    expect(pickerCopies()).toEqual([]);
  });

  it('opens one picker for two taps in the same frame', async () => {
    await openScreen();
    offerExportFile(jsonBytes(RECORDS), 'first.json');
    offerExportFile(jsonBytes({ items: [] }), 'second.json');
    const button = screen.getByRole('button', { name: 'Choose export file' });
    // Both presses fall inside one act, so React doesn't redraw between them and a disabled button
    // can't stop the second. The screen needs a guard that takes effect at once; without it,
    // second.json would also be read and empty the list.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByText('Selected: first.json')).toBeTruthy();
    expect(screen.getByText('3 records opened')).toBeTruthy();
  });

  it('keeps everything but clears an earlier message when the pick is cancelled', async () => {
    const user = await openScreen();
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user);
    // Makes the share fail, which leaves a message on the screen for the cancelled pick to clear.
    sharing.moduleMissing = true;
    await user.press(screen.getByRole('button', { name: 'Download CSV' }));
    expect(await screen.findByText('CSV sharing is not available on this device.')).toBeTruthy();
    // A share that fails must not leave the records behind as an unencrypted file.
    expect(cacheFiles()).not.toContain('divuzuzava.csv');

    await user.type(screen.getByPlaceholderText(/Search service/), 'bank');
    cancelNextPick();
    await chooseFile(user);
    // Starting a new pick clears the old message even though no file comes of it; the records, the
    // file name and the search text stay.
    expect(screen.queryByText('CSV sharing is not available on this device.')).toBeNull();
    expect(screen.getByText('Selected: export.json')).toBeTruthy();
    expect(screen.getByDisplayValue('bank')).toBeTruthy();
    expect(screen.getByText('Bank')).toBeTruthy();
  });
});

describe('DivuzuZavaScreen encrypted exports', () => {
  it.each([
    ['en-US', 'ulvika.com/divuzuzava', 'https://ulvika.com/divuzuzava'],
    ['fi-FI', 'ulvika.fi/vuvurevar', 'https://ulvika.fi/vuvurevar'],
  ])('in %s, offers %s and opens it', async (locale, site, url) => {
    const user = await openScreen(locale);
    // Records are opened first so the test can show that an encrypted file replaces them, and
    // doesn't leave them under its own name.
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user, locale === 'en-US' ? 'Choose export file' : 'Valitse vientitiedosto');
    offerExportFile(jsonBytes({ encrypted: true, items: [] }), 'locked.json');
    await chooseFile(user, locale === 'en-US' ? 'Choose export file' : 'Valitse vientitiedosto');

    const [alert] = fakeAlerts.shown;
    expect(alert.message.endsWith(site)).toBe(true);
    expect(screen.getByText(/locked\.json/)).toBeTruthy();
    expect(screen.queryByText(/records opened|tietuetta avattu/)).toBeNull();
    // the positive button, last on Android
    act(() => alert.buttons[alert.buttons.length - 1].onPress());
    // Lets the promise of opening the browser settle before the address is checked.
    await act(async () => {});
    expect(fakeBrowser.opened).toEqual([url]);
  });

  it('tells where to go when the website cannot be opened', async () => {
    fakeBrowser.failOpen = true;
    const user = await openScreen();
    // The `encrypted` flag without a password-protected form leads to the alert; a protected
    // export, as in the next group, gets a password field.
    offerExportFile(jsonBytes({ encrypted: true, data: '2.aaaa|bbbb|cccc', items: [] }));
    await chooseFile(user);
    const [alert] = fakeAlerts.shown;
    expect([alert.title, alert.buttons.map((button) => button.text)]).toEqual([
      'Encrypted export file',
      ['Cancel', 'Open website'],
    ]);
    // Index 1 is "Open website", as the check above has just fixed the order of the two buttons.
    act(() => alert.buttons[1].onPress?.());
    expect(
      await screen.findByText(
        'Opening the website failed. Please open ulvika.com/divuzuzava in your browser.',
      ),
    ).toBeTruthy();
  });
});

describe('DivuzuZavaScreen password-protected exports', () => {
  const PASSWORD = 'Revontulet 2026';

  // Writes a real encrypted export, so the screen's own key derivation and decryption run. The low
  // iteration count keeps that quick. `fixture` is spread last, so a test can replace the
  // derivation settings or ask for damage.
  async function offerProtectedFile(fixture: Partial<ProtectedFixture> = {}) {
    const text = await writeProtectedExport({
      password: PASSWORD,
      plain: ONE_LOGIN_EXPORT,
      kdf: { kdfType: 0, kdfIterations: 1000 },
      ...fixture,
    });
    offerExportFile(textBytes(text), 'protected.json');
  }

  // `way` decides how the password is sent: the English row uses the keyboard's Enter and the
  // Finnish row the button, so the two rows cover both ways as well as both languages.
  it.each([
    ['en-US', 'Enter', 'Choose export file', 'Export password', 'Open', 'The password is wrong.'],
    [
      'fi-FI',
      'the button',
      'Valitse vientitiedosto',
      'Viennin salasana',
      'Avaa',
      'Salasana on väärä.',
    ],
  ])(
    'in %s, opens with its password given by %s; a wrong one keeps the field',
    async (locale, way, choose, label, open, wrong) => {
      const user = await openScreen(locale);
      // Replaces the default derivation settings with ones that also take memory and parallelism,
      // so both kinds are opened somewhere in this group.
      await offerProtectedFile({
        kdf: { kdfType: 1, kdfIterations: 2, kdfMemory: 1, kdfParallelism: 2 },
      });
      await chooseFile(user, choose);
      // A protected file can be opened here, so the alert that sends the user to the website must
      // not appear.
      expect(fakeAlerts.shown).toEqual([]);
      const field = screen.getByLabelText(label);
      expect(field.props.secureTextEntry).toBe(true);

      // `field` was found once, before the first try. Using it again for the second works because
      // a wrong password leaves the same field on the screen.
      async function submit(password: string) {
        await user.clear(field);
        await user.type(field, password, { submitEditing: way === 'Enter' });
        if (way !== 'Enter') await user.press(screen.getByRole('button', { name: open }));
        await act(async () => {});
      }

      // Differs from PASSWORD only in the case of its first letter, so it also shows that
      // passwords are compared exactly.
      await submit('revontulet 2026');
      expect(await screen.findByText(wrong)).toBeTruthy();
      // The wrong password stays in the field, so the user can correct a slip without typing it
      // all again.
      expect(screen.getByLabelText(label).props.value).toBe('revontulet 2026');

      await submit(PASSWORD);
      expect(await screen.findByText('Kirjasto')).toBeTruthy();
      expect(screen.queryByLabelText(label)).toBeNull();
      expect(screen.queryByText(wrong)).toBeNull();
      // nothing decrypted went to a file: the picker's copy is gone and nothing else was written
      expect(cacheFiles()).toEqual([]);
    },
  );

  it('says that a file whose data was altered is damaged, and closes the prompt', async () => {
    const user = await openScreen();
    // The password is right but the data's authentication code doesn't match. The screen has to
    // tell this from a wrong password, and it closes the prompt because no other password would
    // help.
    await offerProtectedFile({ damage: 'dataMac' });
    await chooseFile(user);
    await user.type(screen.getByLabelText('Export password'), PASSWORD, { submitEditing: true });
    expect(
      await screen.findByText("The protected export is damaged and can't be opened."),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Export password')).toBeNull();
    expect(screen.queryByText(/records opened/)).toBeNull();
  });

  it('stops opening on Cancel and keeps the password typed', async () => {
    // Loads the same module object the screen uses, so replacing its function reaches the screen's
    // call.
    const platformCrypto = require('../../platform/crypto');
    // The derivation never settles, which holds the screen in its opening state until Cancel is
    // pressed. With the real one, the file might open before the test could press.
    const derive = jest
      .spyOn(platformCrypto, 'derivePbkdf2Sha256')
      .mockReturnValue(new Promise(() => {}));
    try {
      const user = await openScreen();
      await offerProtectedFile();
      await chooseFile(user);
      await user.type(screen.getByLabelText('Export password'), PASSWORD);
      await user.press(screen.getByRole('button', { name: 'Open' }));
      expect(screen.getByText('Opening the file…')).toBeTruthy();
      await user.press(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.queryByText('Opening the file…')).toBeNull();
      // Cancel stops the work, not the prompt: the field is still there with its text, ready for
      // another try.
      expect(screen.getByLabelText('Export password').props.value).toBe(PASSWORD);
    } finally {
      // Restored even when a check fails; otherwise the later tests that open protected files
      // would wait for a key that never comes.
      derive.mockRestore();
    }
  });
});

describe('DivuzuZavaScreen search and secrets', () => {
  // The rows fix the rules of the search: outer white space and case don't matter, the user name
  // and TOTP key are searched too, and a text of spaces filters nothing. 'ME@' finds Mail through
  // its user name alone.
  it.each([
    ['  MAIL  ', ['Mail']],
    ['ME@', ['Mail']],
    ['jbswy3dp', ['Bank']],
    ['kiwi', []], // only in the notes, which the card shows but the search leaves out
    ['   ', ['Mail', 'Bank', 'Chat']],
  ])('search "%s" finds %j', async (text, services) => {
    const user = await openScreen();
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user);
    await user.type(screen.getByPlaceholderText(/Search service/), text);
    // Checks all three services in both directions, so a record wrongly shown fails as well as one
    // wrongly left out.
    for (const service of ['Mail', 'Bank', 'Chat']) {
      expect(screen.queryByText(service) !== null).toBe(services.includes(service));
    }
    // The count is of the records in the file, so it stays at three even when the search finds
    // none.
    expect(screen.getByText('3 records opened')).toBeTruthy();
    expect(screen.queryByText('No records match the search.') !== null).toBe(services.length === 0);
  });

  it('keeps a shown password shown while its card moves, and hides it after the next file', async () => {
    const user = await openScreen();
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user);
    await user.press(card(2).getByRole('button', { name: 'Show password of Chat' }));
    expect(card(2).getByText('c-secret')).toBeTruthy();

    const search = screen.getByPlaceholderText(/Search service/);
    await user.type(search, 'chat');
    // the same field, not a new one drawn for each key, so it keeps its focus
    expect(screen.getByPlaceholderText(/Search service/)).toBe(search);
    expect(screen.queryByText('Mail')).toBeNull();
    // Chat is now first on the screen but still record 2. A shown state tied to the place on the
    // screen would have jumped to another record or been lost.
    expect(card(2).getByText('c-secret')).toBeTruthy();
    expect(card(2).getByRole('button', { name: 'Hide password of Chat' })).toBeTruthy();
    await user.clear(search);
    expect(card(2).getByText('c-secret')).toBeTruthy();
    expect(card(0).queryByText('correct horse battery staple')).toBeNull();

    // The very same records are read again, so Chat has the same name and position as before. The
    // password can be hidden only because a new file resets what is shown.
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user);
    expect(screen.queryByText('c-secret')).toBeNull();
  });

  it('shows and hides each secret field of each record on its own', async () => {
    const user = await openScreen();
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user);
    // Bank's password and TOTP key: show the key only, then hide it again
    await user.press(card(1).getByRole('button', { name: 'Show TOTP key of Bank' }));
    expect(card(1).getByText('JBSWY3DP')).toBeTruthy();
    // A string query matches the whole text, so 'x' finds only the password itself and not another
    // text with that letter in it.
    expect(card(1).queryByText('x')).toBeNull();
    // One mask is left, the password's; hiding the key again brings back the second.
    expect(card(1).getAllByText('••••••••')).toHaveLength(1);
    expect(card(2).queryByText('c-secret')).toBeNull();
    await user.press(card(1).getByRole('button', { name: 'Hide TOTP key of Bank' }));
    expect(card(1).queryByText('JBSWY3DP')).toBeNull();
    expect(card(1).getAllByText('••••••••')).toHaveLength(2);
  });

  it('copies a value and confirms it with an alert', async () => {
    const user = await openScreen();
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user);
    // The key is copied while still hidden, so the clipboard must get the value and not the
    // bullets.
    await user.press(card(1).getByRole('button', { name: 'Copy TOTP key of Bank' }));
    expect(fakeClipboard.text).toBe('JBSWY3DP');
    expect(fakeAlerts.shown.map((alert) => [alert.title, alert.message])).toEqual([
      ['Copied', 'The value was copied to the clipboard.'],
    ]);
  });

  // A clipboard write can fail by rejecting or by resolving to false. The second is easy to miss,
  // since awaiting it throws nothing, and a "Copied" alert would then be untrue.
  it.each(['reject', 'resolveFalse'] as const)(
    'confirms no copy when the clipboard write fails (%s)',
    async (failure) => {
      const user = await openScreen();
      offerExportFile(jsonBytes(RECORDS));
      await chooseFile(user);
      fakeClipboard.failWrites = failure;
      await user.press(card(0).getByRole('button', { name: 'Copy password of Mail' }));
      expect(fakeAlerts.shown).toEqual([]);
    },
  );
});

describe('DivuzuZavaScreen CSV and provider', () => {
  it.each([
    ['en-US', 'divuzuzava.csv', '"Service";"URL / app";', 'Download CSV', 'Choose export file'],
    ['fi-FI', 'vuvurevar.csv', '"Palvelu";"URL / appi";', 'Lataa CSV', 'Valitse vientitiedosto'],
  ])('in %s writes %s with every record, whatever the search', async (...row) => {
    const [locale, name, header, download, choose] = row;
    const user = await openScreen(locale);
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user, choose);
    // Narrows the list to one record, so the five lines counted below show that the file is
    // written from the whole export and not from what is on the screen.
    await user.type(screen.getByPlaceholderText(/Search|Hae/), 'bank');
    await user.press(screen.getByRole('button', { name: download }));
    await act(async () => {});
    const csv = sharedText();
    // The byte-order mark lets a spreadsheet read the file as UTF-8, which the Finnish letters
    // need.
    expect(csv.startsWith(`\ufeff${header}`)).toBe(true);
    expect(csv.split('\r\n')).toHaveLength(5); // header, three records, the final line end
    expect(sharedFiles()).toMatchObject([{ mimeType: 'text/csv', fileName: name }]);
  });

  it('keeps the CSV and clear buttons usable while the share sheet is open', async () => {
    const user = await openScreen();
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user);
    // Holds the share sheet open, so the buttons can be checked while the share is still going on.
    sharing.closesAtOnce = false;
    await user.press(screen.getByRole('button', { name: 'Download CSV' }));
    await sharing.whenOpen();
    // A running share blocks a new pick, but not another download or clearing the results.
    expect(screen.getByRole('button', { name: 'Choose export file' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Download CSV' })).toBeEnabled();
    await user.press(screen.getByRole('button', { name: 'Clear results' }));
    expect(screen.queryByText('3 records opened')).toBeNull();
    await act(async () => sharing.closeChooser());
    // The results were cleared during the share, and its end must still free the file button.
    expect(screen.getByRole('button', { name: 'Choose export file' })).toBeEnabled();
  });

  it('shares the records shown while the next file is being picked', async () => {
    const user = await openScreen();
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user);
    // nothing planned: the picker stays open until the user chooses
    await chooseFile(user);
    // Waits until the second picker is really open, so the share below begins during the pick and
    // not before it.
    await documentPicker.whenOpen();

    await user.press(screen.getByRole('button', { name: 'Download CSV' }));
    await act(async () => {});
    // The share uses the records on the screen at that moment; the pending pick has not touched
    // them.
    expect(sharedText()).toContain('"correct horse battery staple"');
    expect(sharing.shared).toHaveLength(1);
    // the share has ended, the pick hasn't: the file button still does nothing
    await chooseFile(user);
    // Two openings: the first file and the pick still held. The third press must not add one, even
    // though the share that began later is over.
    expect(documentPicker.opened).toBe(2);

    // Choosing a file sets off the read and the screen's state changes, so it runs inside an async
    // act that waits for them.
    await act(async () => {
      documentPicker.choose(NEXT_FILE);
    });
    expect(screen.getByText('Selected: next.json')).toBeTruthy();
    offerExportFile(jsonBytes(RECORDS), 'third.json');
    await chooseFile(user);
    // Once the held pick has ended, the next press opens the third picker, so the block doesn't
    // outlast its cause.
    expect(documentPicker.opened).toBe(3);
    expect(screen.getByText('Selected: third.json')).toBeTruthy();
  });

  it('keeps the file button idle until a share begun during a pick has ended too', async () => {
    const user = await openScreen();
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user);
    // Set before the download, so the share stays open while the pick ends. This is the reverse of
    // the previous test, where the share ended first.
    sharing.closesAtOnce = false;
    await chooseFile(user);
    await documentPicker.whenOpen();
    await user.press(screen.getByRole('button', { name: 'Download CSV' }));
    await sharing.whenOpen();

    await act(async () => {
      documentPicker.choose(NEXT_FILE);
    });
    expect(screen.getByText('Selected: next.json')).toBeTruthy();
    await chooseFile(user);
    // The pick is over but the share isn't, so the press opens nothing. A single busy flag cleared
    // by whichever ends first would let a third picker open here.
    expect(documentPicker.opened).toBe(2);

    await act(async () => sharing.closeChooser());
    expect(sharing.shared).toHaveLength(1);
    // A cancelled pick is enough: the check is only that the picker opens again, not that a file
    // is read.
    cancelNextPick();
    await chooseFile(user);
    expect(documentPicker.opened).toBe(3);
  });

  it('shows the generic message when the share sheet fails', async () => {
    const user = await openScreen();
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user);
    // The share sheet's own error text is not shown; the user gets the screen's general message,
    // and the records stay.
    sharing.refuseNext = 'Failed to find configured root';
    await user.press(screen.getByRole('button', { name: 'Download CSV' }));
    expect(await screen.findByText('The export file could not be processed.')).toBeTruthy();
    expect(screen.getByText('3 records opened')).toBeTruthy();
  });

  it('removes a CSV or JSON left by an earlier share when it opens', async () => {
    // The files are left before the screen opens, because the clean-up happens on opening. Names
    // of both languages are planted under an English screen: a file may remain from before the
    // language was changed.
    for (const name of ['divuzuzava.csv', 'vuvurevar.json', 'vuvurevar.csv', 'other.txt']) {
      leaveInCache(name, textBytes('old'));
    }
    await openScreen();
    await act(async () => {});
    // Only the screen's own file names are removed; a file of another name in the shared cache is
    // left alone.
    expect(cacheFiles()).toEqual(['other.txt']);
  });

  it('clears the results when a provider is chosen, also the same one again', async () => {
    const user = await openScreen();
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user);
    // Bitwarden is already the choice, so the results go because a provider was pressed, not
    // because the value changed.
    await chooseProvider(user, 'Bitwarden');
    expect(screen.queryByText('3 records opened')).toBeNull();
    expect(screen.queryByText(/Selected:/)).toBeNull();

    await chooseProvider(user, 'Proton Pass');
    // Opens the list again to see which radio button is checked; the opener's label must now name
    // the new provider.
    await user.press(screen.getByRole('button', { name: 'Password manager: Proton Pass' }));
    expect(screen.getByRole('radio', { name: 'Proton Pass', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Bitwarden', checked: false })).toBeTruthy();
    // `requestClose` is what Android's back button sends to a Modal. The list has to be out of the
    // way before the next file is chosen.
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    offerExportFile(
      protonZip({ vaults: { s: { items: [{ data: { metadata: { name: 'Vault' } } }] } } }),
    );
    await chooseFile(user);
    // The wording has no singular form, so one record also reads "1 records opened".
    expect(screen.getByText('1 records opened')).toBeTruthy();
    expect(screen.getByText('Vault')).toBeTruthy();
  });

  it('closes the provider list without a change from its heading, backdrop or back', async () => {
    const user = await openScreen();
    offerExportFile(jsonBytes(RECORDS));
    await chooseFile(user);
    // Looks the button up again for each press, as the list opens and closes in between.
    const opener = () => screen.getByRole('button', { name: 'Password manager: Bitwarden' });

    await user.press(opener());
    await user.press(screen.getByRole('header', { name: 'Password manager' }));
    expect(screen.queryByRole('radio', { name: 'Proton Pass' })).toBeNull();

    await user.press(opener());
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByRole('radio', { name: 'Proton Pass' })).toBeNull();
    // Closing the list without choosing keeps the results, whereas choosing even the same provider
    // clears them.
    expect(screen.getByText('3 records opened')).toBeTruthy();
  });

  it.each([
    ['Open guide', 'ToolHelp'],
    ['Open privacy statement', 'Privacy'],
  ])('%s opens %s', async (label, route) => {
    const user = await openScreen();
    await user.press(screen.getByRole('link', { name: label }));
    expect(await screen.findByText(`Opened ${route}`)).toBeTruthy();
  });
});

// Each item type as the card shows it: its type's label, a value shown as it is, and a secret
// with the button that shows it.
type TypeRow = [
  title: string,
  provider: 'Bitwarden' | 'Proton Pass',
  item: unknown,
  kindLabel: string,
  shownValue: string,
  secret: [showName: string, value: string] | null,
];

/** The fixture row whose title begins so. */
function fixtureRow(rows: typeof BITWARDEN_ITEM_ROWS, title: string) {
  // Takes the first title that begins so. A short beginning is enough when it is unique, but the
  // Proton Pass logins need "a login with a passkey" or "a login with a user name" to be told
  // apart.
  const row = rows.find((entry) => entry.title.startsWith(title));
  // The rows below are built while the file loads, so a renamed fixture stops the run at once with
  // its title, instead of passing `undefined` on as an item.
  if (!row) throw new Error(`No row "${title}"`);
  return row;
}
const bitwardenRow = (title: string) => fixtureRow(BITWARDEN_ITEM_ROWS, title).item;
const protonRow = (title: string) => fixtureRow(PROTON_ITEM_ROWS, title).item;
/**
 * Reads a value such as a key from the fixture itself, so it isn't written twice. `index` is the
 * place in the row's `details`, so reordering those changes which value is checked.
 */
const detailValue = (rows: typeof BITWARDEN_ITEM_ROWS, title: string, index: number) =>
  fixtureRow(rows, title).details[index].value;

/**
 * Some items appear twice, to check a second secret of the same card, such as the number and the
 * code of a payment card. A null secret means the row checks only the label and the shown value.
 * Texts are matched whole, so they must equal what the card shows.
 */
const TYPE_ROWS: TypeRow[] = [
  [
    'a Bitwarden login',
    'Bitwarden',
    bitwardenRow('a login'),
    'Login',
    'Mail \u00b7 me',
    ['Show PIN of Mail / Work', '4321'],
  ],
  ['a Bitwarden note', 'Bitwarden', bitwardenRow('a secure note'), 'Note', 'code 1234', null],
  [
    'a Bitwarden card',
    'Bitwarden',
    bitwardenRow('a card'),
    'Payment card',
    'Maija Meikäläinen',
    ['Show card number of Visa', '4111111111111111'],
  ],
  [
    'a Bitwarden card code',
    'Bitwarden',
    bitwardenRow('a card'),
    'Payment card',
    '2030',
    ['Show security code of Visa', '123'],
  ],
  [
    'a Bitwarden identity',
    'Bitwarden',
    bitwardenRow('an identity'),
    'Identity',
    'nickname = Mai',
    null,
  ],
  [
    'a Bitwarden SSH key',
    'Bitwarden',
    bitwardenRow('an SSH key'),
    'SSH key',
    'SHA256:abc',
    ['Show private key of Server', detailValue(BITWARDEN_ITEM_ROWS, 'an SSH key', 0)],
  ],
  [
    'a Bitwarden bank account',
    'Bitwarden',
    bitwardenRow('a bank account'),
    'Bank account',
    'PANKFIHH',
    ['Show IBAN of Savings', 'FI21 1234 5600 0007 85'],
  ],
  [
    'a Bitwarden bank account number',
    'Bitwarden',
    bitwardenRow('a bank account'),
    'Bank account',
    'Pankki Oy',
    ['Show account number of Savings', '123456-789'],
  ],
  [
    "a Bitwarden driver's licence",
    'Bitwarden',
    bitwardenRow("a driver's licence"),
    "Driver's licence",
    'Traficom',
    ['Show licence number of Licence', 'DL-7788'],
  ],
  [
    'a Bitwarden passport',
    'Bitwarden',
    bitwardenRow('a passport'),
    'Passport',
    'FIN',
    ['Show passport number of Travel', 'XP1234567'],
  ],
  [
    "a Bitwarden login's earlier password",
    'Bitwarden',
    bitwardenRow('a login'),
    'Login',
    'Earlier password, last used 2024-05-06 07:08 UTC',
    ['Show earlier password, last used 2024-05-06 07:08 UTC of Mail / Work', 'hunter1'],
  ],
  [
    'a Bitwarden type unknown to the reader',
    'Bitwarden',
    bitwardenRow('a type'),
    'Unknown item',
    'bankAccount.iban = FI00 1234',
    null,
  ],
  [
    'a Proton Pass login',
    'Proton Pass',
    protonRow('a login with a passkey'),
    'Login',
    'code-1',
    ['Show Backup 2FA of Mail', 'otpauth://totp/b?secret=ABC'],
  ],
  ['a Proton Pass note', 'Proton Pass', protonRow('a note'), 'Note', 'code 1234', null],
  [
    'a Proton Pass card',
    'Proton Pass',
    protonRow('a credit card'),
    'Payment card',
    '07',
    ['Show PIN of Visa', '9876'],
  ],
  [
    'a Proton Pass identity',
    'Proton Pass',
    protonRow('an identity'),
    'Identity',
    'Uusimaa',
    ['Show Member no of Me', 'M-9'],
  ],
  [
    'a Proton Pass login with a user name and an e-mail, in the trash',
    'Proton Pass',
    protonRow('a login with a user name'),
    'In the trash',
    'me@forum.example',
    null,
  ],
  [
    'a Proton Pass alias',
    'Proton Pass',
    protonRow('an alias'),
    'Email alias',
    'shop.abc@alias.example',
    null,
  ],
  [
    'a Proton Pass Wi-Fi network',
    'Proton Pass',
    protonRow('a Wi-Fi'),
    'Wi-Fi network',
    'HomeNet',
    ['Show password of Home', 'wifi-pass'],
  ],
  [
    'a Proton Pass SSH key',
    'Proton Pass',
    protonRow('an SSH key'),
    'SSH key',
    detailValue(PROTON_ITEM_ROWS, 'an SSH key', 1),
    ['Show private key of Server', detailValue(PROTON_ITEM_ROWS, 'an SSH key', 0)],
  ],
  [
    'a Proton Pass custom item',
    'Proton Pass',
    protonRow('a custom'),
    'Custom item',
    '17',
    ['Show Combination of Locker', '0451'],
  ],
  [
    'a Proton Pass type unknown to the reader',
    'Proton Pass',
    protonRow('a type'),
    'Unknown item',
    'number = X1',
    null,
  ],
];

/**
 * Puts the one item into a full export of its provider, JSON or ZIP, and opens it through the
 * picker, so the rows test the readers and the card together. The record is then always card 0.
 */
async function openItem(item: unknown, provider: 'Bitwarden' | 'Proton Pass', locale = 'en-US') {
  const user = await openScreen(locale);
  // Must come before the file is chosen: the provider decides how the file is read, and changing
  // it afterwards would clear the results.
  if (provider === 'Proton Pass') await chooseProvider(user, 'Proton Pass');
  offerExportFile(
    provider === 'Bitwarden' ? jsonBytes(bitwardenFile([item])) : protonZip(protonFile([item])),
  );
  await chooseFile(user, locale.startsWith('fi') ? 'Valitse vientitiedosto' : 'Choose export file');
  return user;
}

describe('DivuzuZavaScreen item types', () => {
  it.each(TYPE_ROWS)(
    '%s shows its type, its fields and a secret only after Show',
    async (_, provider, item, kindLabel, shownValue, secret) => {
      const user = await openItem(item, provider);
      expect(card(0).getByText(kindLabel)).toBeTruthy();
      expect(card(0).getByText(shownValue)).toBeTruthy();
      // Rows without a secret end here, after their label and value have been checked.
      if (secret === null) return;
      const [showName, value] = secret;
      // Checked before the press; otherwise a value that was visible all along would pass.
      expect(card(0).queryByText(value)).toBeNull();
      await user.press(card(0).getByRole('button', { name: showName }));
      expect(card(0).getByText(value)).toBeTruthy();
      // The same button changes its label between Show and Hide. `replace` with a string changes
      // the first match only, which is the word at the start of the label.
      await user.press(card(0).getByRole('button', { name: showName.replace('Show', 'Hide') }));
      expect(card(0).queryByText(value)).toBeNull();
    },
  );

  it('words the type and the secret buttons in Finnish', async () => {
    const user = await openItem(bitwardenRow('a card'), 'Bitwarden', 'fi-FI');
    expect(card(0).getByText('Maksukortti')).toBeTruthy();
    // In Finnish the record's name stands in the middle of the label, so the sentence can't be
    // made by joining the English parts in their order.
    await user.press(card(0).getByRole('button', { name: 'Näytä tietueen Visa kortin numero' }));
    expect(card(0).getByText('4111111111111111')).toBeTruthy();
  });

  it.each([
    ['en-US', 'Vault', 'In the trash'],
    ['fi-FI', 'Holvi', 'Roskakorissa'],
  ])(
    "in %s, shows a Proton Pass item's vault and marks it in the trash",
    async (locale, vault, trash) => {
      // This fixture item is in the trash, and the next test uses one that is not, so the mark is
      // checked both ways.
      await openItem(protonRow('a login with a user name'), 'Proton Pass', locale);
      expect(card(0).getByText(vault)).toBeTruthy();
      expect(card(0).getByText('Personal')).toBeTruthy();
      expect(card(0).getByText(trash)).toBeTruthy();
    },
  );

  it('does not mark an item out of the trash', async () => {
    await openItem(protonRow('a login with a passkey'), 'Proton Pass');
    expect(card(0).getByText('Personal')).toBeTruthy();
    expect(card(0).queryByText('In the trash')).toBeNull();
  });

  it('shows a card without the login texts it lacks', async () => {
    await openItem(bitwardenRow('a card'), 'Bitwarden');
    // A payment card has no user name, and its card must leave that label out instead of showing
    // it with a dash as a login does for an empty field.
    expect(card(0).queryByText('Username / email')).toBeNull();
    expect(card(0).getByText('Cardholder name')).toBeTruthy();
  });

  it('writes every field as an unencrypted JSON file beside the CSV, and says it is unencrypted', async () => {
    const user = await openItem(bitwardenRow('a card'), 'Bitwarden');
    // The warning is on the screen before the download, so the user can read it before an
    // unencrypted file is made.
    expect(screen.getByText(/The JSON file is not encrypted/)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Download JSON (every item)' }));
    await act(async () => {});
    // The file is parsed and matched in part: the card number and code, hidden on the screen, must
    // be in it in full, while other fields may be there too.
    expect(JSON.parse(sharedText()).items).toMatchObject([
      { type: 3, name: 'Visa', card: { number: '4111111111111111', code: '123' } },
    ]);
    expect(sharedFiles()).toMatchObject([
      { mimeType: 'application/json', fileName: 'divuzuzava.json' },
    ]);
  });
});

describe('DivuzuZavaScreen writing a password-protected JSON', () => {
  // The wording of each language in one place, so the same steps run in both. `open` is the label
  // of the field that reads a protected file back, not of the form that writes one.
  const TEXTS = {
    'en-US': {
      choose: 'Choose export file',
      download: 'Download protected JSON (every item)',
      password: 'Password for the file',
      again: 'Password again',
      encrypt: 'Encrypt and download',
      empty: 'Enter a password.',
      differ: 'The passwords differ.',
      file: 'divuzuzava-protected.json',
      notice:
        /^divuzuzava-protected\.json: every item and field .*encrypted with the password you chose/,
      open: 'Export password',
    },
    'fi-FI': {
      choose: 'Valitse vientitiedosto',
      download: 'Lataa suojattu JSON (kaikki kohteet)',
      password: 'Tiedoston salasana',
      again: 'Salasana uudelleen',
      encrypt: 'Salaa ja lataa',
      empty: 'Kirjoita salasana.',
      differ: 'Salasanat eivät ole samat.',
      file: 'vuvurevar-suojattu.json',
      notice:
        /^vuvurevar-suojattu\.json: kaikki kohteet ja kentät .*salattuna valitsemallasi salasanalla/,
      open: 'Viennin salasana',
    },
  } as const;

  it.each(Object.entries(TEXTS))(
    'in %s, takes the password twice, refuses an empty or differing one, and writes what it reads back',
    async (locale, words) => {
      // The file can be offered before the screen exists, because it waits for the picker to be
      // opened.
      offerExportFile(jsonBytes(RECORDS));
      const user = await openScreen(locale);
      await chooseFile(user, words.choose);
      await user.press(screen.getByRole('button', { name: words.download }));

      // Pressed with both fields empty, which must give the message about a missing password and
      // not pass as two equal texts.
      await user.press(screen.getByRole('button', { name: words.encrypt }));
      expect(screen.getByText(words.empty)).toBeTruthy();
      await user.type(screen.getByLabelText(words.password), 'Kuu ja tähdet');
      // One character more than the first, so the two differ although one begins with the other.
      await user.type(screen.getByLabelText(words.again), 'Kuu ja tähdet!');
      await user.press(screen.getByRole('button', { name: words.encrypt }));
      expect(screen.getByText(words.differ)).toBeTruthy();
      // Neither refusal may have written or shared anything.
      expect(sharedFiles()).toEqual([]);

      // Only the second field is corrected; the refusal has left the first as typed. Enter in the
      // second field sends the form, so the button isn't needed.
      await user.clear(screen.getByLabelText(words.again));
      await user.type(screen.getByLabelText(words.again), 'Kuu ja tähdet', {
        submitEditing: true,
      });
      expect(await screen.findByText(words.notice)).toBeTruthy();
      // The form, and the password with it, is gone once the file went.
      expect(screen.queryByLabelText(words.password)).toBeNull();
      expect(sharedFiles()).toMatchObject([{ fileName: words.file }]);
      const written = sharedText();
      // A user name from the records must not be readable in the file, which a file that was only
      // labelled as protected would fail.
      expect(written).not.toContain('me@mail');
      // The encrypted file stays in the cache after the share, and it is the only one: the
      // picker's copy is gone and no unencrypted version was written on the way.
      expect(cacheFiles()).toEqual([words.file]);

      // Reads the written file back through the same screen, so the writer and the reader are
      // checked against each other with a password that has letters beyond ASCII.
      offerExportFile(textBytes(written), words.file);
      await chooseFile(user, words.choose);
      await user.type(screen.getByLabelText(words.open), 'Kuu ja tähdet', { submitEditing: true });
      expect(await screen.findByText(/^3 (records opened|tietuetta avattu)$/)).toBeTruthy();
    },
  );

  it('says the plain JSON is not encrypted once it is written', async () => {
    offerExportFile(jsonBytes(RECORDS));
    const user = await openScreen();
    await chooseFile(user);
    await user.press(screen.getByRole('button', { name: 'Download JSON (every item)' }));
    // This text appears after the download and names the file, unlike the warning that stands on
    // the screen beforehand.
    expect(
      await screen.findByText(/^divuzuzava\.json: every item and field .*Not encrypted/),
    ).toBeTruthy();
  });
});
