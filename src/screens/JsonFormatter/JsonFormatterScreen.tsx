import React from 'react';

import { useTranslation, type TextKey } from '../../i18n';
import { readJson, writeJson } from '../../lib/json';
import { TransformScreen, useTransform } from '../../ui/TransformScreen';
import type { ScreenProps } from '../../app/routeNames';

const INDENTED = 2;
const MINIFIED = 0;

export function JsonFormatterScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const transform = useTransform('jsonFormatter');
  const { input, refuseEmptyInput, showResult, showError } = transform;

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
    />
  );
}
