/*
 * Runs each row of the shared parser tables as its own Jest test, then ties the Wi-Fi text those
 * rows use to what getDataString really writes, so a change in its escaping fails here.
 */
import { runCase } from '../../lib/conformance/runCase';
import { getDataString } from '../QR/qrPayload';
import { QR_CONTENT_TABLES, WIFI_AS_WRITTEN } from './qrContentCases';

describe.each(QR_CONTENT_TABLES)('$title', ({ cases }) => {
  it.each(cases)('$name', (testCase) => {
    const { actual, expected } = runCase(testCase);
    expect(actual).toEqual(expected);
  });
});

it("the table's Wi-Fi text is the QR screen's", () => {
  const fields = {
    type: 'wifi',
    url: '',
    text: '',
    ssid: 'Kahvila; "Ä",\\:n',
    password: 'p;a,s:s\\"',
    security: 'WPA',
    phone: '',
  } as const;
  expect(getDataString(fields, '')).toBe(WIFI_AS_WRITTEN);
});
