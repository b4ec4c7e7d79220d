/*
 * Drives the JWT screen as a user does: open it through the app's providers, paste a token, press
 * a button, then read the texts and the fake clipboard. Each test starts with openScreen, which
 * installs fake timers and must come before any press or clock setting; decode then replaces the
 * field's text and presses the button. The signature tests sign their own tokens with node:crypto
 * and wait for a result, since the check answers through a promise. The time tests pin the clock,
 * because the marks depend on the moment of decoding.
 */
import { createHmac, generateKeyPairSync } from 'node:crypto';

import { screen, userEvent } from '@testing-library/react-native';

import { fakeClipboard } from '../../test/fakes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { JwtScreen } from './JwtScreen';

/**
 * Buffer reads the JSON as UTF-8 and writes base64url without padding, so letters such as "Ä"
 * become two bytes each and must survive the way back.
 */
const segmentOf = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const HEADER = segmentOf({ alg: 'HS256', typ: 'JWT' });
/**
 * The third segment is fixed text, not a signature over the first two. Decoding must succeed all
 * the same, since it only counts that segment.
 */
const TOKEN = `${HEADER}.${segmentOf({ sub: '42', nimi: 'Äijä' })}.c2ln`;
const PAYLOAD_TEXT = '{\n  "sub": "42",\n  "nimi": "Äijä"\n}';

/**
 * Returns once the title has been found, so callers can query at once. Fake timers stay on until
 * afterEach restores the real ones.
 */
async function openScreen(locale = 'en-US') {
  jest.useFakeTimers();
  // User events wait on timers between their steps. Under fake timers those waits would not end by
  // themselves, so the library is given Jest's way to move time on.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  renderWithProviders(JwtScreen, { route: 'Jwt', locale });
  await screen.findByText(locale === 'fi-FI' ? 'JWT-dekooderi' : 'JWT Decoder', {
    exact: true,
  });
  return user;
}

/**
 * Finds the field and button by their English names, so the Finnish tests press and paste for
 * themselves. An empty token skips the paste and decodes the cleared field.
 */
async function decode(user: ReturnType<typeof userEvent.setup>, token: string) {
  const field = screen.getByLabelText('JWT Decoder');
  await user.clear(field);
  if (token !== '') await user.paste(field, token);
  await user.press(screen.getByRole('button', { name: 'DECODE' }));
}

// Also ends a clock set with jest.setSystemTime, so the fixed time of one test does not reach the
// next.
afterEach(() => {
  jest.useRealTimers();
});

describe('JwtScreen', () => {
  it('shows header and payload as indented JSON, Finnish letters as they are', async () => {
    const user = await openScreen();
    // The white space is trimmed only for reading: withoutBearer hands the text back untouched
    // when there is no scheme, and decodeJwtToken trims its own copy.
    await decode(user, `\n  ${TOKEN}  \n`);
    expect(screen.getByText('JWT decoded successfully!')).toBeTruthy();
    expect(screen.getByText('{\n  "alg": "HS256",\n  "typ": "JWT"\n}')).toBeTruthy();
    expect(screen.getByText(PAYLOAD_TEXT)).toBeTruthy();
    // The field keeps what was typed.
    expect(screen.getByLabelText('JWT Decoder').props.value).toBe(`\n  ${TOKEN}  \n`);
  });

  // The rows cover the three kinds of fault. Two dots alone split into three empty segments, so
  // they pass the count of three and fail only when the first segment turns out empty. In the last
  // row the payload fails as JSON although the header before it is good, and no half result may
  // show.
  it.each([
    ['nothing', '', 'Enter a JWT string.'],
    ['only white space', '  \n ', 'Enter a JWT string.'],
    ['two segments', `${HEADER}.${HEADER}`, 'Invalid JWT (should consist of three parts).'],
    ['four segments', `${TOKEN}.more`, 'Invalid JWT (should consist of three parts).'],
    ['two dots alone', '..', 'Failed to decode JWT (invalid format).'],
    [
      'a payload that is no JSON',
      `${HEADER}.bm90IGpzb24.`,
      'Failed to decode JWT (invalid format).',
    ],
  ])('%s shows its error and hides the earlier result', async (_why, token, message) => {
    const user = await openScreen();
    // A good decode comes first: without a result on the screen, the later checks that it is gone
    // would pass for nothing.
    await decode(user, TOKEN);
    expect(screen.getByText(PAYLOAD_TEXT)).toBeTruthy();
    await decode(user, token);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('JWT decoded successfully!')).toBeNull();
    expect(screen.queryByText(PAYLOAD_TEXT)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy payload' })).toBeNull();
  });

  it('a successful decode clears the earlier error', async () => {
    const user = await openScreen();
    // Two segments, so the count fails before anything is decoded.
    await decode(user, 'a.b');
    expect(screen.getByText('Invalid JWT (should consist of three parts).')).toBeTruthy();
    await decode(user, TOKEN);
    expect(screen.queryByText('Invalid JWT (should consist of three parts).')).toBeNull();
    expect(screen.getByText(PAYLOAD_TEXT)).toBeTruthy();
  });

  it('copies the indented payload; decoding again clears the copied label at once', async () => {
    const user = await openScreen();
    await decode(user, TOKEN);
    await user.press(screen.getByRole('button', { name: 'Copy payload' }));
    expect(fakeClipboard.text).toBe(PAYLOAD_TEXT);
    expect(screen.getByRole('button', { name: 'Payload copied!' })).toBeTruthy();
    // The same token gives the same payload, so nothing but the reset inside the decode handler
    // turns the label back here.
    await user.press(screen.getByRole('button', { name: 'DECODE' }));
    expect(screen.getByRole('button', { name: 'Copy payload' })).toBeTruthy();
  });

  it('clear empties the field and removes result and error', async () => {
    const user = await openScreen();
    await decode(user, TOKEN);
    await user.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByLabelText('JWT Decoder').props.value).toBe('');
    expect(screen.queryByText(PAYLOAD_TEXT)).toBeNull();

    // One segment only, which raises the shape error that the second clear has to remove.
    await decode(user, 'x');
    await user.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByText('Invalid JWT (should consist of three parts).')).toBeNull();
  });

  it('speaks Finnish', async () => {
    const user = await openScreen('fi-FI');
    // Pressed while the field is still empty, to see an error in Finnish before a result.
    await user.press(screen.getByRole('button', { name: 'DEKOODAA' }));
    expect(screen.getByText('Syötä JWT-merkkijono.')).toBeTruthy();
    await user.paste(screen.getByLabelText('JWT-dekooderi'), TOKEN);
    await user.press(screen.getByRole('button', { name: 'DEKOODAA' }));
    expect(screen.getByText('JWT purettu onnistuneesti!')).toBeTruthy();
    expect(screen.getByText('Otsikko (Header)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kopioi payload' })).toBeTruthy();
  });

  describe('the signature key', () => {
    // Signed here by node:crypto; the screen checks on the Android adapter over its stand-in.
    const SECRET = 'salaisuus-ja-äö';
    // A JWS signature covers the encoded header, the dot and the encoded payload, not the JSON
    // inside them.
    const signedInput = `${HEADER}.${segmentOf({ sub: '42' })}`;
    const SIGNED = `${signedInput}.${createHmac('sha256', SECRET).update(signedInput).digest('base64url')}`;
    // A function, not a stored element: the key field exists only while a token is decoded, so
    // each use looks it up afresh.
    const keyField = () => screen.getByLabelText('Signature key (optional)');
    // Signed right over its segments, but asking for RFC 7797's unencoded payload.
    const criticalInput = `${segmentOf({ alg: 'HS256', crit: ['b64'], b64: false })}.${segmentOf({ sub: '42' })}`;
    // The HMAC is right for this key, so a refusal can come only from the crit header and not from
    // a mismatch.
    const CRITICAL = `${criticalInput}.${createHmac('sha256', SECRET).update(criticalInput).digest('base64url')}`;

    it('shows its result as the key is typed, with no press', async () => {
      const user = await openScreen();
      expect(screen.queryByLabelText('Signature key (optional)')).toBeNull();
      await decode(user, SIGNED);
      await user.paste(keyField(), SECRET);
      expect(await screen.findByText('Signature valid')).toBeTruthy();
      // Typing adds to what the field holds, so the key becomes the secret followed by "x" and the
      // earlier verdict must give way.
      await user.type(keyField(), 'x');
      expect(await screen.findByText('Signature does not match')).toBeTruthy();
      expect(screen.queryByText('Signature valid')).toBeNull();
      // No wait is needed after this: with an empty key the screen derives no outcome in the same
      // render.
      await user.clear(keyField());
      expect(screen.queryByText('Signature does not match')).toBeNull();
    });

    it('reads a token pasted with its "Bearer " and says that it was dropped', async () => {
      const user = await openScreen();
      // Two spaces follow the word, and the pattern takes one or more. The check below passes only
      // if the signed input starts after them.
      await decode(user, `Bearer  ${SIGNED}`);
      expect(
        screen.getByText(
          'The "Bearer" in front was dropped: what follows it was read as the token.',
        ),
      ).toBeTruthy();
      await user.paste(keyField(), SECRET);
      expect(await screen.findByText('Signature valid')).toBeTruthy();
      // A token of its own says nothing of the kind.
      await decode(user, SIGNED);
      // The note belongs to one decode, not to the screen, so a plain token decoded next takes it
      // away.
      expect(screen.queryByText(/"Bearer"/)).toBeNull();
    });

    it('checks the token decoded, and again when another is', async () => {
      const user = await openScreen();
      await decode(user, SIGNED);
      await user.paste(keyField(), SECRET);
      expect(await screen.findByText('Signature valid')).toBeTruthy();
      // The key field is left alone here. The new verdict has to come from the change of token,
      // which starts the check again.
      await decode(
        user,
        // The same signature over another payload.
        SIGNED.replace(segmentOf({ sub: '42' }), segmentOf({ sub: '43' })),
      );
      expect(await screen.findByText('Signature does not match')).toBeTruthy();
    });

    // In each row the token decodes but its signature is not judged by a plain match. The PEM text
    // could be taken as HMAC bytes, yet a public key must be refused for HS256. The "none" token
    // ends in a dot, which gives an empty third segment and keeps the count at three.
    it.each([
      [
        'an RSA public key for HS256',
        SIGNED,
        generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({
          type: 'spki',
          format: 'pem',
        }) as string,
        'The key does not fit HS256',
      ],
      [
        'alg none',
        `${segmentOf({ alg: 'none' })}.${segmentOf({ sub: '42' })}.`,
        SECRET,
        'Algorithm not supported: none',
      ],
      [
        'a crit extension the app does not implement',
        CRITICAL,
        SECRET,
        'Signature not accepted: the token requires the extension "b64" (crit), which this app does not implement',
      ],
    ])('names the fault of %s', async (_case, token, key, message) => {
      const user = await openScreen();
      await decode(user, token);
      await user.paste(keyField(), key);
      expect(await screen.findByText(message)).toBeTruthy();
      // the token still shows as decoded
      expect(screen.getByText('{\n  "sub": "42"\n}')).toBeTruthy();
    });

    it('is emptied by clear, and speaks Finnish', async () => {
      const user = await openScreen('fi-FI');
      await user.paste(screen.getByLabelText('JWT-dekooderi'), SIGNED);
      await user.press(screen.getByRole('button', { name: 'DEKOODAA' }));
      await user.paste(screen.getByLabelText('Allekirjoituksen avain (valinnainen)'), SECRET);
      expect(await screen.findByText('Allekirjoitus on kelvollinen')).toBeTruthy();
      await user.press(screen.getByRole('button', { name: 'Tyhjennä' }));
      await user.paste(screen.getByLabelText('JWT-dekooderi'), SIGNED);
      await user.press(screen.getByRole('button', { name: 'DEKOODAA' }));
      // The key card went away with the result, but its text lives in the screen's state. Decoding
      // again brings the card back and shows that the state itself was emptied.
      expect(screen.getByLabelText('Allekirjoituksen avain (valinnainen)').props.value).toBe('');
      expect(screen.queryByText('Allekirjoitus on kelvollinen')).toBeNull();
    });
  });

  describe('the time claims', () => {
    // Months count from zero, so this is 15 January 2026, 12:00 UTC, in milliseconds. It is a
    // whole second, so dividing by 1000 gives whole claim values.
    const NOW = Date.UTC(2026, 0, 15, 12);
    // Expired one minute ago, valid in one minute, issued an hour ago: exp and nbf each get a mark
    // and iat gets none.
    const token = `${HEADER}.${segmentOf({ exp: NOW / 1000 - 60, nbf: NOW / 1000 + 60, iat: NOW / 1000 - 3600 })}.`;
    // Written as the UUID reader writes a time: local, then the UTC instant.
    const written = (seconds: number, language: string) => {
      // Claims count seconds and Date counts milliseconds. The expected text is built here instead
      // of fixed because its local part depends on the time zone of the machine.
      const date = new Date(seconds * 1000);
      // English is written the British way even though the test opens the screen with en-US: the
      // app language picks the format, not the region.
      const local = new Intl.DateTimeFormat(language === 'fi' ? 'fi-FI' : 'en-GB', {
        dateStyle: 'medium',
        timeStyle: 'medium',
      }).format(date);
      return `${local} (${date.toISOString()})`;
    };

    it.each([
      [
        'en-US',
        'en',
        ['Expires (exp)', 'Valid from (nbf)', 'Issued (iat)'],
        ['expired', 'not yet valid'],
      ],
      [
        'fi-FI',
        'fi',
        ['Vanhenee (exp)', 'Voimassa alkaen (nbf)', 'Myönnetty (iat)'],
        ['vanhentunut', 'ei vielä voimassa'],
      ],
    ])(
      'shows them as local times in %s, marked by the clock',
      async (locale, language, names, marks) => {
        const user = await openScreen(locale);
        // Must follow openScreen, which installs the fake clock, and precede the press, which
        // reads it. User events move the clock on a little, and the one-minute margins in the
        // token leave room for that.
        jest.setSystemTime(NOW);
        await user.paste(
          screen.getByLabelText(locale === 'fi-FI' ? 'JWT-dekooderi' : 'JWT Decoder'),
          token,
        );
        await user.press(
          screen.getByRole('button', { name: locale === 'fi-FI' ? 'DEKOODAA' : 'DECODE' }),
        );
        // In the order of the names in each row, as the two lists are paired by index.
        const seconds = [NOW / 1000 - 60, NOW / 1000 + 60, NOW / 1000 - 3600];
        names.forEach((name, index) => {
          const line = `${name}: ${seconds[index]} · ${written(seconds[index], language)}`;
          // A partial match, since the exp and nbf lines go on with their mark.
          expect(screen.getByText(line, { exact: false })).toBeTruthy();
        });
        expect(screen.getByText(` · ${marks[0]}`)).toBeTruthy();
        expect(screen.getByText(` · ${marks[1]}`)).toBeTruthy();
      },
    );
  });
});
