/**
 * @jest-environment jsdom
 */
import { copyText } from './clipboard.web';
import { SECRET_CLEAR_MS } from './clipboardRules';

// jsdom has neither navigator.clipboard nor execCommand; these stand in for the browser's,
// which reject (writeText) or answer false (execCommand) when the page may not copy.
type Browser = { writeText?: 'resolve' | 'reject'; command: boolean | 'throw' };

/**
 * Sets up both ways of copying and records what each one took: seen.written for the asynchronous
 * clipboard, seen.copied for the command. Leaving writeText out makes navigator.clipboard
 * undefined, as in a browser without it.
 */
function installBrowser({ writeText, command }: Browser) {
  const seen = { written: [] as string[], copied: [] as string[] };
  // It must be configurable, or the next test's call could not define the property again and would
  // throw.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value:
      writeText === undefined
        ? undefined
        : {
            writeText: async (text: string) => {
              if (writeText === 'reject') throw new DOMException('Write permission denied.');
              seen.written.push(text);
            },
          },
  });
  document.execCommand = (name: string) => {
    if (command === 'throw') throw new Error('not supported');
    // the command copies what is selected
    const field = document.querySelector('textarea');
    // Only the selected range is recorded, so a field that was filled but never selected would not
    // give the expected text.
    if (name === 'copy' && command && field) {
      seen.copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
    }
    return command;
  };
  return {
    seen,
    // Counts the textareas still in the page; the hidden field has to be gone whether the copy
    // worked or not.
    fieldsLeft: () => document.querySelectorAll('textarea').length,
  };
}

describe('copyText in the browser', () => {
  it('writes through the asynchronous clipboard when it answers', async () => {
    // With the command answering false, a copy that wrongly took the fallback would reject here.
    const { seen } = installBrowser({ writeText: 'resolve', command: false });
    await copyText('secret');
    expect(seen.written).toEqual(['secret']);
  });

  // The two cases reach the fallback by different paths: a missing clipboard skips the try block,
  // a refusing one goes through its catch.
  it.each([
    ['missing', undefined],
    ['refusing', 'reject'],
  ] as const)('falls back to the copy command with the clipboard %s', async (_, writeText) => {
    const { seen, fieldsLeft } = installBrowser({ writeText, command: true });
    await copyText('secret');
    expect(seen.copied).toEqual(['secret']);
    expect(fieldsLeft()).toBe(0);
  });

  it.each([
    ['answers false', false],
    ['throws', 'throw'],
  ] as const)('fails when the copy command %s', async (_, command) => {
    // The refused writeText leaves the outcome to the command. A throw from it is caught in
    // copyWithCommand and becomes false, so both cases end in the same error from write, after the
    // field was removed.
    const { fieldsLeft } = installBrowser({ writeText: 'reject', command });
    await expect(copyText('secret')).rejects.toThrow();
    expect(fieldsLeft()).toBe(0);
  });
});

describe('a secret copied in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A clipboard that holds what is written, with the page's read permission in `state`. */
  function installReadableClipboard(state: PermissionState | 'unsupported') {
    // The count of reads tells a clipboard that was left unread from one that was read and then
    // not cleared.
    const clipboard = { text: '', reads: 0 };
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          clipboard.text = text;
        },
        readText: async () => {
          clipboard.reads += 1;
          return clipboard.text;
        },
      },
    });
    Object.defineProperty(navigator, 'permissions', {
      configurable: true,
      value: {
        query: async () => {
          // The rejected query makes the read fail before readText is called, and clearSecretLater
          // swallows that failure, so the secret stays without an unhandled rejection.
          if (state === 'unsupported') throw new TypeError('clipboard-read is no permission name');
          return { state };
        },
      },
    });
    return clipboard;
  }

  // The last two columns are the text left after 30 s and the number of reads: 0 shows that the
  // permission check stopped the clearing before the clipboard was touched.
  it.each<[string, PermissionState | 'unsupported', string, number]>([
    ['is cleared 30 s later where the page may read the clipboard', 'granted', '', 1],
    // reading would put a prompt or a paste menu in front of the user half a minute later
    ['stays where the browser would ask first', 'prompt', 'salasana', 0],
    ['stays where the browser has no such permission', 'unsupported', 'salasana', 0],
  ])('%s', async (_case, state, left, reads) => {
    const clipboard = installReadableClipboard(state);
    await copyText('salasana', { secret: true });
    // The async advance also lets pending promises run, which the chain of query, read and write
    // behind the timer needs.
    await jest.advanceTimersByTimeAsync(SECRET_CLEAR_MS);
    expect(clipboard.text).toBe(left);
    expect(clipboard.reads).toBe(reads);
  });
});
