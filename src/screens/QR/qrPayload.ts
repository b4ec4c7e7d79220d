import { SHORT_LINK_SITE_URL } from '../../services/settings';

export type QrType = 'url' | 'text' | 'wifi' | 'phone';
export type WifiSecurity = 'WPA' | 'WEP' | 'nopass';

export type QrFields = {
  type: QrType;
  url: string;
  text: string;
  ssid: string;
  password: string;
  security: WifiSecurity;
  phone: string;
};

// Scanners split the Wi-Fi string at these characters, so inside a value each one is written
// with a backslash before it; otherwise a name like "My;Net" yields a network nobody can join.
const WIFI_SPECIAL = /[\\;,:"]/g;

function escapeWifiValue(value: string): string {
  return value.replace(WIFI_SPECIAL, '\\$&');
}

/**
 * The text the code is to hold. Fields are used exactly as typed (no trimming); only a field that
 * is exactly empty falls back to its default.
 */
export function getDataString(fields: QrFields, defaultText: string): string {
  switch (fields.type) {
    case 'url':
      return fields.url === '' ? SHORT_LINK_SITE_URL : fields.url;
    case 'text':
      return fields.text === '' ? defaultText : fields.text;
    case 'wifi':
      return `WIFI:T:${fields.security};S:${escapeWifiValue(fields.ssid)};P:${escapeWifiValue(
        fields.password,
      )};;`;
    case 'phone':
      return `tel:${fields.phone}`;
  }
}
