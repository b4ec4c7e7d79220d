// Small in-memory stand-ins for the device adapters, installed for every test by setup.ts.

export const fakeStore = {
  entries: new Map<string, string>(),
  failReads: false,
  failWrites: false,
  reset() {
    this.entries.clear();
    this.failReads = false;
    this.failWrites = false;
  },
};

/** The secure store (the API key lives there); reads only, as the app never writes a secret. */
export const fakeSecrets = {
  entries: new Map<string, string>(),
  failReads: false,
  reset() {
    this.entries.clear();
    this.failReads = false;
  },
};

export const fakeClipboard = {
  text: '',
  failWrites: false,
  reset() {
    this.text = '';
    this.failWrites = false;
  },
};

export const fakeLocale = {
  tag: 'en-US',
  reset() {
    this.tag = 'en-US';
  },
};

export type RecordedAlert = {
  title: string;
  message: string;
  buttons: { text: string; style?: 'cancel' | 'default'; onPress?: () => void }[];
};

export const fakeAlerts = {
  shown: [] as RecordedAlert[],
  reset() {
    this.shown = [];
  },
};

export const fakeBrowser = {
  opened: [] as string[],
  failOpen: false,
  reset() {
    this.opened = [];
    this.failOpen = false;
  },
};

export function resetFakes() {
  fakeStore.reset();
  fakeSecrets.reset();
  fakeClipboard.reset();
  fakeLocale.reset();
  fakeAlerts.reset();
  fakeBrowser.reset();
}
