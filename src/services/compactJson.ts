// JSON without white space for values read by JSON.parse: what JSON.stringify writes (members in
// the engine's order, numbers in their shortest round-trip form), lone surrogates escaped on
// every engine. The engine's writer does a value of a few levels, by far the quickest on Hermes;
// a value nested deeper is written with a stack of our own, so that it can't overflow the call
// stack (the web's JSON.parse reads such nesting; Hermes refuses it).
import { writeJson } from '../lib/json';

/** Levels the engine's writer is given: far inside what any engine's JSON.stringify takes. */
const ENGINE_DEPTH = 64;

/** Whether arrays and objects in a parsed value nest more than `levels` deep; stops past it. */
export function valueNestsDeeperThan(value: unknown, levels: number): boolean {
  return typeof value === 'object' && value !== null && containerNestsDeeper(value, levels);
}

// One call per level, and never more than `levels` of them: leaves are looked at in the loop.
function containerNestsDeeper(container: object, levels: number): boolean {
  if (levels === 0) return true;
  if (Array.isArray(container)) {
    for (let index = 0; index < container.length; index += 1) {
      const child: unknown = container[index];
      if (typeof child === 'object' && child !== null && containerNestsDeeper(child, levels - 1)) {
        return true;
      }
    }
    return false;
  }
  for (const name in container) {
    const child = (container as Record<string, unknown>)[name];
    if (typeof child === 'object' && child !== null && containerNestsDeeper(child, levels - 1)) {
      return true;
    }
  }
  return false;
}

type Step = { text: string } | { value: unknown };

export function compactJson(value: unknown): string {
  if (!valueNestsDeeperThan(value, ENGINE_DEPTH)) return writeJson(value, 0);
  let out = '';
  const pending: Step[] = [{ value }];
  while (pending.length > 0) {
    const step = pending.pop()!;
    if ('text' in step) {
      out += step.text;
      continue;
    }
    const current = step.value;
    if (current === null || typeof current !== 'object') {
      // a leaf: the engine writes it as it would inside a larger value
      out += writeJson(current, 0);
    } else {
      const pieces: Step[] = [];
      if (Array.isArray(current)) {
        pieces.push({ text: '[' });
        current.forEach((element, index) => {
          if (index > 0) pieces.push({ text: ',' });
          pieces.push({ value: element });
        });
        pieces.push({ text: ']' });
      } else {
        pieces.push({ text: '{' });
        Object.entries(current as Record<string, unknown>).forEach(([name, member], index) => {
          pieces.push({ text: `${index > 0 ? ',' : ''}${writeJson(name, 0)}:` }, { value: member });
        });
        pieces.push({ text: '}' });
      }
      for (let index = pieces.length - 1; index >= 0; index -= 1) pending.push(pieces[index]);
    }
  }
  return out;
}
