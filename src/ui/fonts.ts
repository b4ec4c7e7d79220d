import { Platform } from 'react-native';

/** The monospaced face for code and data: Menlo where there is no generic "monospace". */
export const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
