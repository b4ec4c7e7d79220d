import { screen, userEvent } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { JsonFormatterScreen } from './JsonFormatterScreen';

// A cap of 5 in place of the real one, which a test document would need millions of nodes to meet.
jest.mock('./jsonQuery', () => ({
  ...jest.requireActual('./jsonQuery'),
  QUERY_BOUNDS: { maxMatches: 5, timeLimitMs: 20_000 },
}));

afterEach(() => {
  jest.useRealTimers();
});

it.each([
  [
    'en-US',
    ['1. Paste JSON data', 'FORMAT', 'JSONPath query (RFC 9535)', 'RUN QUERY'],
    'The query stopped at 5 matches, the most it collects; the matches so far are shown.',
  ],
  [
    'fi-FI',
    ['1. Liitä JSON-data', 'MUOTOILE', 'JSONPath-kysely (RFC 9535)', 'SUORITA KYSELY'],
    'Kysely pysähtyi 5 osumaan, joka on enimmäismäärä; tähänastiset osumat näytetään.',
  ],
])(
  '%s: a query that meets the match cap says so and shows the matches so far',
  async (locale, labels, message) => {
    const [inputLabel, format, queryLabel, run] = labels;
    jest.useFakeTimers();
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderWithProviders(JsonFormatterScreen, { route: 'JsonFormatter', locale });
    await user.paste(await screen.findByLabelText(inputLabel), '[[1,2,3],[4,5,6]]');
    await user.press(screen.getByRole('button', { name: format }));
    await user.type(screen.getByLabelText(queryLabel), '$..*');
    await user.press(screen.getByRole('button', { name: run }));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(
      screen.getByDisplayValue(
        '[\n  [\n    1,\n    2,\n    3\n  ],\n  [\n    4,\n    5,\n    6\n  ],\n  1,\n  2,\n  3\n]',
      ),
    ).toBeTruthy();
  },
);
