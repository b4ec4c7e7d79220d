import React, { useState } from 'react';

import { useTranslation, type TextKey } from '../../i18n';
import { JsonReadError, readJson, writeJson } from '../../lib/json';
import { useHandedOffText } from '../../services/toolHandoff';
import { TransformScreen, useTransform, type TransformTexts } from '../../ui/TransformScreen';
import { JsonExplorer } from './JsonExplorer';
import { ReadingNotes } from './ReadingNotes';
import type { ScreenProps } from '../../app/routeNames';

const TEXTS: TransformTexts = {
  inputTitle: 'jsonFormatter.inputTitle',
  localHint: 'jsonFormatter.localHint',
  placeholder: 'jsonFormatter.placeholder',
  outputTitle: 'jsonFormatter.outputTitle',
  outputPlaceholder: 'jsonFormatter.outputPlaceholder',
  clear: 'jsonFormatter.clear',
  copy: 'jsonFormatter.copy',
  copied: 'jsonFormatter.copied',
  emptyError: 'jsonFormatter.emptyError',
  copyFirstError: 'jsonFormatter.copyFirstError',
  copySuccess: 'jsonFormatter.copySuccess',
  largeResult: 'jsonFormatter.largeResult',
  largeResultSave: 'jsonFormatter.largeResultSave',
  copyTooLarge: 'jsonFormatter.copyTooLarge',
  saveInstead: 'jsonFormatter.saveInstead',
  saveError: 'jsonFormatter.saveError',
  savedFileName: 'jsonFormatter.savedFileName',
  savedFileType: 'application/json',
};

const INDENTED = 2;
const MINIFIED = 0;

export function JsonFormatterScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const transform = useTransform(TEXTS);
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
      showError({ key: 'jsonFormatter.invalidError', values: { error: reasonOf(error) } }, true);
      return;
    }
    showResult(writeJson(value, indent), successKey);
    setFormatted((last) => ({ text: input, value, run: (last?.run ?? 0) + 1 }));
  }

  /** The reader's fault in the screen's language, with its place in the text. */
  function reasonOf(error: unknown): string {
    if (!(error instanceof JsonReadError)) return error instanceof Error ? error.message : '';
    const fault = t(`jsonFormatter.faults.${error.kind}`, { subject: error.subject });
    return t('jsonFormatter.faultAt', { fault, line: error.line, column: error.column });
  }

  function formatJson() {
    rewrite(INDENTED, 'jsonFormatter.formatSuccess');
  }

  function minifyJson() {
    rewrite(MINIFIED, 'jsonFormatter.minifySuccess');
  }

  // JSON pasted on the home screen opens formatted.
  useHandedOffText('JsonFormatter', input, transform.setInput, formatJson);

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
