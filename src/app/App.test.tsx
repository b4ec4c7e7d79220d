import { act, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import {
  ActivityIndicator,
  DeviceEventEmitter,
  ScrollView,
  StatusBar,
  StyleSheet,
} from 'react-native';

import { getPathFromState } from '@react-navigation/native';

import { standIn } from '../test/expoFileSystem';
import { fakeStore } from '../test/fakes';
import { ROUTE_FACTS } from '../test/routeFacts';
import App, { LoadingView, ONBOARDING_STORAGE_KEY } from './App';
import { LINKING } from './linking';

/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name begins with "mock", so the prefix has to stay. The array is touched
 * when trackEvent runs, by which time it has been initialised.
 */
const mockPageViews: string[] = [];

jest.mock('../platform/analytics', () => ({
  findPageViewTracker: () => ({
    trackEvent: (event: string, route: string) => mockPageViews.push(`${event}:${route}`),
  }),
}));

/**
 * Not emptied in beforeEach: each mounted App starts the removals again, so a test that reads this
 * array must clear it first.
 */
const mockRemovedFiles: string[] = [];
jest.mock('../platform/sharing', () => ({
  removeSharedFile: async (name: string) => {
    mockRemovedFiles.push(name);
  },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories reach modules lazily
jest.mock('expo-file-system', () => require('../test/expoFileSystem'));

// The update check has tests of its own; here it must stay silent.
jest.mock('./UpdateCheck', () => ({ UpdateCheck: () => null }));

beforeEach(() => {
  // Emptied in place, because the mocked tracker keeps pushing to this same array.
  mockPageViews.length = 0;
  standIn.reset();
});

afterEach(() => standIn.dispose());

function renderApp() {
  return render(<App />);
}

/** The phone's back action, as Android delivers it. */
function pressPhoneBack() {
  // The event changes navigation state from outside React, so act applies the resulting updates
  // before the next assertion.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/** The native title bar of the screen in front: its title and colours as handed to Android. */
function frontHeader() {
  // Screens beneath the front one keep their header in the tree, so there can be several; the last
  // in tree order belongs to the top of the stack. With no header mounted, the property read below
  // throws, which waitFor treats as not ready yet and tries again.
  const headers = screen.UNSAFE_root.findAll(
    (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig',
  );
  return headers[headers.length - 1].props as {
    title: string;
    titleColor: string;
    backgroundColor: string;
    color: string;
    hidden?: boolean;
  };
}

describe('the first-start flag', () => {
  // App compares the stored text with 'true' exactly, so a different case, a leading space or a
  // missing entry counts as not completed. The undefined row writes nothing to the store.
  it.each([
    ['true', 'WELCOME!'],
    ['TRUE', 'Every tool in one place'], // only the exact text counts
    ['True', 'Every tool in one place'],
    ['1', 'Every tool in one place'],
    ['', 'Every tool in one place'],
    [' true', 'Every tool in one place'],
    [undefined, 'Every tool in one place'], // no entry
  ])('stored %p shows %p', async (stored, expected) => {
    if (stored !== undefined) fakeStore.entries.set(ONBOARDING_STORAGE_KEY, stored);
    renderApp();
    expect(await screen.findByText(expected)).toBeTruthy();
  });

  // A rejected read is turned into false, so a storage failure leads to the walk-through and not
  // to an endless loading view.
  it('shows the walk-through when the flag cannot be read', async () => {
    fakeStore.failReads = true;
    renderApp();
    expect(await screen.findByText('Every tool in one place')).toBeTruthy();
  });
});

describe('completing the walk-through', () => {
  // Completion changes the key App gives AppNavigator, which mounts a fresh navigator starting at
  // Home. That is why the walk-through is not beneath it, and why the new reporter adds just one
  // Home entry.
  it('stores the flag and leaves Home as the only screen', async () => {
    const user = userEvent.setup();
    renderApp();
    await user.press(await screen.findByRole('button', { name: 'Skip' }));
    expect(await screen.findByText('WELCOME!')).toBeTruthy();
    expect(fakeStore.entries.get(ONBOARDING_STORAGE_KEY)).toBe('true');
    expect(screen.queryByText('Every tool in one place')).toBeNull();
    // Back from Home never returns to the walk-through: the stack holds Home alone.
    pressPhoneBack();
    expect(screen.queryByText('Every tool in one place')).toBeNull();
    expect(mockPageViews).toEqual(['pageview:Onboarding', 'pageview:Home']);
  });

  // completeOnboarding swallows the failed write and still sets its state, so this run goes on
  // while the store keeps no flag. The walk-through is paged to its last button here, where the
  // test above skips it.
  it('still moves to Home when the flag cannot be written', async () => {
    const user = userEvent.setup();
    fakeStore.failWrites = true;
    renderApp();
    for (const label of ['Next', 'Next', 'Get started']) {
      await user.press(await screen.findByRole('button', { name: label }));
    }
    expect(await screen.findByText('WELCOME!')).toBeTruthy();
    expect(fakeStore.entries.has(ONBOARDING_STORAGE_KEY)).toBe(false);
  });
});

describe('page views', () => {
  it('reports Home, Password, Home for a visit and back', async () => {
    const user = userEvent.setup();
    fakeStore.entries.set(ONBOARDING_STORAGE_KEY, 'true');
    renderApp();
    await user.press(await screen.findByRole('button', { name: 'Password Generator' }));
    // Going back before Password is in front would leave nothing to return from, so the visit must
    // be reported first.
    await waitFor(() => expect(mockPageViews).toContain('pageview:Password'));
    pressPhoneBack();
    await waitFor(() =>
      expect(mockPageViews).toEqual(['pageview:Home', 'pageview:Password', 'pageview:Home']),
    );
  });
});

describe('the route table', () => {
  // Home is the starting point and has no card leading to itself.
  const opened = ROUTE_FACTS.filter(([route]) => route !== 'Home');

  it.each(opened)(
    '%s opens from Home under its title, and back returns Home',
    async (_route, _path, title) => {
      const user = userEvent.setup();
      fakeStore.entries.set(ONBOARDING_STORAGE_KEY, 'true');
      renderApp();
      await screen.findByText('WELCOME!');
      // The home card of a tool bears its title; a highlighted page's may differ in case.
      const opener = new RegExp(`^${title}`, 'i');
      // Matching by the start of the name can find more than one button, for instance a card and a
      // highlighted page, so the first is taken.
      await user.press(screen.getAllByRole('button', { name: opener })[0]);
      await waitFor(() => expect(frontHeader().title).toBe(title));
      pressPhoneBack();
      await waitFor(() => expect(frontHeader().title).toBe('Ulvika Tools'));
    },
  );

  // Checks both directions: a path yields a stack with Home beneath the route, so Back has
  // somewhere to go, and that state turns back into the same path.
  it.each(ROUTE_FACTS)('%s has the address %s, over Home', (route, path) => {
    const state = LINKING.getStateFromPath!(path, LINKING.config);
    const names = state?.routes.map((entry) => entry.name);
    expect(names).toEqual(route === 'Home' ? ['Home'] : ['Home', route]);
    expect(getPathFromState(state!, LINKING.config)).toBe(path);
  });

  it('opens Home at an address it does not know, and the walk-through has none', () => {
    // An unknown path, the walk-through's name and a known path with an extra segment all fall
    // back to Home, whose own address is then '/'.
    for (const path of ['/nowhere', '/onboarding', '/shortener/more']) {
      const state = LINKING.getStateFromPath!(path, LINKING.config);
      expect([
        state?.routes.map((entry) => entry.name),
        getPathFromState(state!, LINKING.config),
      ]).toEqual([['Home'], '/']);
    }
  });
});

describe('start-up', () => {
  it('removes the export CSV and JSONs and decoded files an earlier share may have left in the cache', async () => {
    // Earlier tests mounted App too and left their removals here.
    mockRemovedFiles.length = 0;
    renderApp();
    await screen.findByText('Every tool in one place');
    // Sorting makes the check independent of the order of removal. The expected names follow plain
    // character order, where '-' comes before '.', so 'divuzuzava-protected.json' precedes
    // 'divuzuzava.csv'.
    expect(mockRemovedFiles.sort()).toEqual([
      ...[
        'bin',
        'csv',
        'gif',
        'html',
        'jpg',
        'json',
        'pdf',
        'png',
        'svg',
        'txt',
        'webp',
        'zip',
      ].map((extension) => `decoded.${extension}`),
      'divuzuzava-protected.json',
      'divuzuzava.csv',
      'divuzuzava.json',
      'vuvurevar-suojattu.json',
      'vuvurevar.csv',
      'vuvurevar.json',
    ]);
  });

  it('removes the upload folders and picker copies of a run killed mid-upload', async () => {
    standIn.addCacheFile('upload-k2-1/envelope.enc', new Uint8Array(64));
    standIn.addCacheFile('DocumentPicker/1b2c.pdf', new Uint8Array(64));
    renderApp();
    await screen.findByText('Every tool in one place');
    // App does not await this removal, so the first screen can appear before the cache is empty.
    await waitFor(() => expect(standIn.cacheEntries()).toEqual([]));
  });
});

describe('the loading view', () => {
  it('has fixed dark colours with the amber spinner, whatever the theme', () => {
    // Rendered without the theme provider, which shows that the colours come from constants and
    // not from the current theme.
    render(<LoadingView />);
    const view = screen.getByLabelText('loading');
    expect(StyleSheet.flatten(view.props.style).backgroundColor).toBe('#0b0d13');
    const spinner = within(view).UNSAFE_getByType(ActivityIndicator);
    expect(spinner.props.color).toBe('#ffaa00');
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      barStyle: 'light-content',
      backgroundColor: '#0b0d13',
    });
  });
});

describe('language and theme switches', () => {
  it('retitle the routes and recolour the title bar and background at once', async () => {
    const user = userEvent.setup();
    fakeStore.entries.set(ONBOARDING_STORAGE_KEY, 'true');
    renderApp();
    await screen.findByText('WELCOME!');
    expect(frontHeader()).toMatchObject({
      title: 'Ulvika Tools',
      titleColor: '#e2e8f0',
      backgroundColor: '#191f2d',
      color: '#ffaa00',
    });
    await user.press(screen.getByRole('radio', { name: 'Finnish' }));
    await waitFor(() => expect(frontHeader().title).toBe('Ulvikan Työkalut'));
    // UNSAFE_getByType throws unless exactly one match is mounted, so this also proves that the
    // loading view's status bar has gone.
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      barStyle: 'light-content',
      backgroundColor: '#191f2d',
    });
    // The button is looked up by its Finnish name, so this step depends on the language switch
    // above having taken effect.
    await user.press(screen.getByRole('button', { name: /Vaalea teema/ }));
    await waitFor(() =>
      expect(frontHeader()).toMatchObject({
        titleColor: '#1f2937',
        backgroundColor: '#ffffff',
        color: '#a05d00',
      }),
    );
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      barStyle: 'dark-content',
      backgroundColor: '#ffffff',
    });
    const page = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe('#f4f6f8');
    // A screen opened after the switch must get its Finnish title as well, not just the one that
    // was already in front.
    await user.press(screen.getByRole('button', { name: 'Salasanakone' }));
    await waitFor(() => expect(frontHeader().title).toBe('Salasanakone'));
  });
});
