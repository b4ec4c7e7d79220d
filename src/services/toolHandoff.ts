import { useEffect, useRef, useState } from 'react';

/**
 * A text handed from the home screen's Paste to the tool chosen for it: held in memory only, for
 * the one tool it was meant for, and gone once that tool has taken it. It never goes through the
 * route's parameters, which the browser would write into the address and its history.
 */
let pending: { tool: string; text: string } | null = null;

export function handOff(tool: string, text: string): void {
  pending = { tool, text };
}

/** The text handed to `tool`, once; null when none was. */
export function takeHandedOff(tool: string): string | null {
  if (pending === null || pending.tool !== tool) return null;
  const { text } = pending;
  pending = null;
  return text;
}

/**
 * A tool's side of the handoff: the text handed to it goes into its field (`fill`) when it opens,
 * and once the field holds it (`current` is the field's value), its action runs once (`act`: a
 * JWT decoded, JSON formatted).
 */
export function useHandedOffText(
  tool: string,
  current: string,
  fill: (text: string) => void,
  act?: () => void,
): void {
  const [text] = useState(() => takeHandedOff(tool));
  const acted = useRef(act === undefined);
  useEffect(() => {
    if (text !== null) fill(text);
    // Once, when the tool opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (text === null || acted.current || current !== text) return;
    acted.current = true;
    act?.();
  });
}
