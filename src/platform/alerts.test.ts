/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and fresh loads reach modules lazily */
import { dialogStandIn } from '../test/nativeDialog';
import { showAlert } from './alerts';

// The adapter and React Native's own Alert, on a stand-in of its Android module.
jest.unmock('./alerts');
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => {
  require('../test/nativeDialog').installNativeDialog();
  return jest.requireActual(
    'react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid',
  );
});

// Cases compare the whole `shown` list, so a dialog left over from an earlier case would break
// them.
beforeEach(() => dialogStandIn.reset());

/**
 * The label goes into the log on each press, so the log tells which handlers ran, in what order
 * and how often.
 */
function pressed(log: string[], text: string) {
  return { text, onPress: () => log.push(text) };
}

describe('showAlert on the phone', () => {
  // Android lays the buttons out from the end: the last is the positive one, at most three.
  it.each<[string, string[], Record<string, string>]>([
    ['no buttons: an OK to close it', [], { buttonPositive: 'OK' }],
    ['one', ['Sulje'], { buttonPositive: 'Sulje' }],
    [
      'cancel, then go',
      ['Myöhemmin', 'Lataa'],
      { buttonNegative: 'Myöhemmin', buttonPositive: 'Lataa' },
    ],
    [
      'three',
      ['Peru', 'Ei', 'Kyllä'],
      { buttonNeutral: 'Peru', buttonNegative: 'Ei', buttonPositive: 'Kyllä' },
    ],
  ])('shows %s', (_case, labels, buttons) => {
    const log: string[] = [];
    showAlert(
      'Otsikko',
      'Viesti',
      labels.map((text) => pressed(log, text)),
    );
    // React Native takes buttons off the end of the list: of three, "Kyllä" becomes positive, then
    // "Ei" negative, then "Peru" neutral. For an empty list `showAlert` passes undefined, which is
    // what makes React Native supply its own OK. `cancelable` is false because no options are
    // passed.
    expect(dialogStandIn.shown).toEqual([
      { title: 'Otsikko', message: 'Viesti', cancelable: false, dismissed: false, ...buttons },
    ]);
  });

  it('refuses a fourth button in development, where Android would drop it unseen', () => {
    const labels = ['Peru', 'Ei', 'Ehkä', 'Kyllä'];
    expect(() =>
      showAlert(
        'Otsikko',
        'Viesti',
        labels.map((text) => ({ text })),
      ),
    ).toThrow('at most 3 buttons');
    // The count is checked before `Alert.alert` is called, so four buttons against a limit of
    // three leave no dialog behind.
    expect(dialogStandIn.shown).toEqual([]);
  });

  // Index 0 presses the negative button and index 1 the positive one, so both ways back from the
  // dialog are covered.
  it.each([0, 1])('runs only the pressed button, once (button %i of two)', (index) => {
    const log: string[] = [];
    const labels = ['Myöhemmin', 'Lataa'];
    showAlert(
      'Päivitys',
      'Uusi versio',
      labels.map((text) => pressed(log, text)),
    );
    dialogStandIn.press(labels[index]);
    expect(log).toEqual([labels[index]]);
    expect(dialogStandIn.current()).toBeNull();
  });

  it('stays up on the back gesture until a button is pressed', () => {
    const log: string[] = [];
    showAlert('Päivitys', 'Uusi versio', [pressed(log, 'Myöhemmin'), pressed(log, 'Lataa')]);
    dialogStandIn.back();
    expect(dialogStandIn.current()).not.toBeNull();
    expect(log).toEqual([]);
  });

  it('a second alert replaces the first, whose buttons then do nothing', () => {
    const log: string[] = [];
    showAlert('Yksi', '', [pressed(log, 'A')]);
    showAlert('Kaksi', '', [pressed(log, 'B')]);
    // A replaced dialog stays in `shown`, in the order of showing; only its flag changes.
    expect(dialogStandIn.shown.map((dialog) => dialog.dismissed)).toEqual([true, false]);
    dialogStandIn.press('B');
    // An exact match also proves that being replaced did not run A's handler.
    expect(log).toEqual(['B']);
  });

  it('does not throw when there is no activity to show it in', () => {
    dialogStandIn.attached = false;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => showAlert('Otsikko', 'Viesti')).not.toThrow();
    expect(dialogStandIn.shown).toEqual([]);
    // React Native's Alert reports the module's error as a warning.
    expect(warn).toHaveBeenCalledWith('Tried to show an alert while not attached to an Activity');
    warn.mockRestore();
  });
});
