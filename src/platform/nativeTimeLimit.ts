import { AppState, type AppStateStatus } from 'react-native';

// A native call whose answer is lost (a service the module asks for is missing, an activity
// result that never comes back) leaves its promise pending for ever, and the screen spinning.

/** How long each native call may take while the app is in front. */
export const NATIVE_TIME_LIMITS_MS = {
  /** Reading a picked picture for a code. */
  pictureRead: 20_000,
  /** From the picker's return to its answer: the copy of a large file into the cache. */
  picker: 120_000,
  /** From the share sheet's return to its answer. */
  shareSheet: 30_000,
  /** From the camera view's mounting to its first picture. */
  cameraStart: 15_000,
};

/** A native call gave no answer in time. */
export class NoNativeAnswerError extends Error {
  constructor(what: string) {
    super(`The phone gave no answer to ${what} in time.`);
    this.name = 'NoNativeAnswerError';
  }
}

const inFront = (state: AppStateStatus | unknown) => state !== 'background' && state !== 'inactive';

/**
 * `work`, or NoNativeAnswerError once it has been pending for `limitMs` of the app in front:
 * time in another activity (the picker, the share sheet, the app a file is shared to) does not
 * count, as the user may spend as long there as they like. A value that comes after the limit
 * goes to `onLate` (to remove what it left behind).
 */
export function settleWithin<T>(
  work: Promise<T>,
  limitMs: number,
  what: string,
  onLate?: (value: T) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let late = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stopTimer = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const startTimer = () => {
      stopTimer();
      timer = setTimeout(() => {
        late = true;
        subscription.remove();
        reject(new NoNativeAnswerError(what));
      }, limitMs);
    };
    // Each return to the app starts the count afresh.
    const subscription = AppState.addEventListener('change', (state) => {
      if (inFront(state)) startTimer();
      else stopTimer();
    });
    if (inFront(AppState.currentState)) startTimer();
    const end = () => {
      stopTimer();
      subscription.remove();
    };
    work.then(
      (value) => {
        end();
        if (late) onLate?.(value);
        else resolve(value);
      },
      (error: unknown) => {
        end();
        reject(error);
      },
    );
  });
}
