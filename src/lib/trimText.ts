import { isWhiteSpace } from './whiteSpace';

/** The text without white space at either end (see whiteSpace.ts for the set). */
export function trimText(text: string): string {
  const start = leadingWhiteSpaceLength(text);
  let end = text.length;
  while (end > start && isWhiteSpace(text.charCodeAt(end - 1))) end -= 1;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** How many code units trimming removes from the start; used to map offsets back to the input. */
export function leadingWhiteSpaceLength(text: string): number {
  let start = 0;
  while (start < text.length && isWhiteSpace(text.charCodeAt(start))) start += 1;
  return start;
}
