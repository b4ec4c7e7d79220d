import type { BrowserModule } from './browser.types';
import type * as thisModule from './browser.web';
import type { Satisfies } from './twin.types';

type UserActivation = { isActive: boolean };

/**
 * Opens the page in a new tab from a click. Without a click behind the call (a link chosen in a
 * confirm dialog, say) a pop-up blocker would stop the new tab, so the app's own tab goes there.
 */
export async function openUrl(url: string): Promise<void> {
  const activation = (navigator as { userActivation?: UserActivation }).userActivation;
  if (activation && !activation.isActive) {
    window.location.assign(url);
    return;
  }
  // With "noopener" the browser answers null even when the tab opened, so a block would look
  // like success; the new page loses its way back to this one here instead.
  const opened = window.open(url, '_blank');
  if (opened === null) throw new Error('The browser did not open the page.');
  opened.opener = null;
}

// Held to the type its twin implements too: an export renamed or retyped here fails to compile.
export type Implementation = Satisfies<BrowserModule, typeof thisModule>;
