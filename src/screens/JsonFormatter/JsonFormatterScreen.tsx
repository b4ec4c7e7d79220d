import React, { useState } from 'react';

import { useTranslation, type TextKey } from '../../i18n';
import { readJson, writeJson } from '../../lib/json';
import { TransformScreen, useTransform } from '../../ui/TransformScreen';
import { JsonExplorer } from './JsonExplorer';
import { ReadingNotes } from './ReadingNotes';
import type { ScreenProps } from '../../app/routeNames';

const INDENTED = 2;
const MINIFIED = 0;

export function JsonFormatterScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const transform = useTransform('jsonFormatter');
  const { input, output, refuseEmptyInput, showResult, showError } = transform;
  // The value last formatted, for the tree and the query; a new one starts them afresh.
  const [formatted, setFormatted] = useState<{
    text: string;
    value: unknown;
    run: number;
  } | null>(null);

  function rewrite(indent: number, successKey: TextKey) {
    if (refuseEmptyInput()) return;
    let value: unknown;
    try {
      // The reader trims on its own and places a fault in the text as typed.
      value = readJson(input);
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      showError({ key: 'jsonFormatter.invalidError', values: { error: reason } }, true);
      return;
    }
    showResult(writeJson(value, indent), successKey);
    setFormatted((last) => ({ text: input, value, run: (last?.run ?? 0) + 1 }));
  }

  function formatJson() {
    rewrite(INDENTED, 'jsonFormatter.formatSuccess');
  }

  function minifyJson() {
    rewrite(MINIFIED, 'jsonFormatter.minifySuccess');
  }

  return (
    <TransformScreen
      transform={transform}
      actions={[
        { label: t('jsonFormatter.format'), onPress: formatJson },
        { label: t('jsonFormatter.minify'), onPress: minifyJson },
      ]}
      resultNotes={
        formatted !== null && output !== '' ? (
          <ReadingNotes key={formatted.run} text={formatted.text} value={formatted.value} />
        ) : null
      }
    >
      {/* The result is emptied by a failed read and by Clear: the tree goes with it. */}
      {formatted !== null && output !== '' ? (
        <JsonExplorer key={formatted.run} text={formatted.text} value={formatted.value} />
      ) : null}
    </TransformScreen>
  );
}
