/*
 * Scans the text as typed for a repeated key and a rounded integer, and renders a hint for each
 * one found. The parsed value shows neither loss, so it serves only to look up what the repeated
 * key now holds.
 */
import React, { useMemo } from 'react';

import { useTranslation } from '../../i18n';
import { writeJson } from '../../lib/json';
import { Text } from '../../ui/Text';
import { findJsonNotes } from './jsonNotes';
import { previewText, writePath, type PathStep } from './jsonTreeRows';

/** What the value lost in reading, said beside the result: a repeated key, a rounded integer. */
export function ReadingNotes({ text, value }: { text: string; value: unknown }) {
  const { t } = useTranslation();
  // The scan passes over the whole text, so it runs again only when the text changes.
  const notes = useMemo(() => findJsonNotes(text), [text]);
  const { repeatedKey, roundedInteger } = notes;
  return (
    <>
      {repeatedKey !== null ? (
        <Text variant="hint">
          {t('jsonFormatter.repeatedKey', {
            key: repeatedKey.key,
            path: writePath(repeatedKey.path),
            value: previewText(valueAt(value, [...repeatedKey.path, repeatedKey.key])),
          })}
        </Text>
      ) : null}
      {roundedInteger !== null ? (
        <Text variant="hint">
          {t('jsonFormatter.roundedInteger', {
            number: roundedInteger,
            written: writeJson(Number(roundedInteger), 0),
          })}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Steps down without checking the nodes on the way: for {"a":{"b":1,"b":2}} the steps a, b give 2.
 */
function valueAt(root: unknown, steps: readonly PathStep[]): unknown {
  return steps.reduce<unknown>((node, step) => (node as Record<PathStep, unknown>)[step], root);
}
