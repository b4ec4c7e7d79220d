import { Linking } from 'react-native';

import type { BrowserModule } from './browser.types';
import type * as thisModule from './browser';
import type { Satisfies } from './twin.types';

export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<BrowserModule, typeof thisModule>;
