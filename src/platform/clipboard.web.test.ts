/**
 * @jest-environment jsdom
 */
import { copyText } from './clipboard.web';

// jsdom has neither navigator.clipboard nor execCommand; these stand in for the browser's,
// which reject (writeText) or answer false (execCommand) when the page may not copy.
type Browser = { writeText?: 'resolve' | 'reject'; command: boolean | 'throw' };

function installBrowser({ writeText, command }: Browser) {
  const seen = { written: [] as string[], copied: [] as string[] };
  // Without configurable, the next test's defineProperty would throw.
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
    if (name === 'copy' && command && field) {
      // Recording the selected range, not the whole value, makes a missing select() show: the
      // slice would not be 'secret'.
      seen.copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
    }
    return command;
  };
  return {
    seen,
    // A function, so that the count is taken after copyText has settled.
    fieldsLeft: () => document.querySelectorAll('textarea').length,
  };
}

describe('copyText in the browser', () => {
  it('writes through the asynchronous clipboard when it answers', async () => {
    // With the command answering false, the copy can succeed only through writeText.
    const { seen } = installBrowser({ writeText: 'resolve', command: false });
    await copyText('secret');
    expect(seen.written).toEqual(['secret']);
  });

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
    // writeText rejects so that copyText reaches the command; a throw there becomes false, so both
    // cases end in the same error.
    const { fieldsLeft } = installBrowser({ writeText: 'reject', command });
    await expect(copyText('secret')).rejects.toThrow();
    // The field is removed in a finally block, so it goes on failure too.
    expect(fieldsLeft()).toBe(0);
  });
});
