import React from 'react';

import { useTranslation } from '../../i18n';
import { decodeBase64, encodeBase64 } from '../../lib/base64';
import { trimText } from '../../lib/trimText';
import { readText } from '../../platform/clipboard';
import { TransformScreen, useTransform } from '../../ui/TransformScreen';
import type { ScreenProps } from '../../app/routeNames';

export function Base64Screen(_props: ScreenProps) {
  const { t } = useTranslation();
  const transform = useTransform('base64');
  const { input, refuseEmptyInput, showResult, showError } = transform;

  async function pasteFromClipboard() {
    let text: string;
    try {
      text = await readText();
    } catch {
      return;
    }
    if (!text) return;
    transform.setInput(text);
    transform.showSuccess('base64.paste');
  }

  function handleEncode() {
    if (refuseEmptyInput()) return;
    // As typed: white space and line breaks at the ends are part of the text.
    const encoded = encodeBase64(input);
    if (encoded === null) {
      showError({ key: 'base64.invalidDecodeError' }, false);
      return;
    }
    showResult(encoded, 'base64.encodeSuccess');
  }

  function handleDecode() {
    if (refuseEmptyInput()) return;
    const decoded = decodeBase64(trimText(input));
    if (decoded === null) {
      showError({ key: 'base64.invalidDecodeError' }, true);
      return;
    }
    showResult(decoded, 'base64.decodeSuccess');
  }

  return (
    <TransformScreen
      transform={transform}
      extraAction={{ label: t('base64.paste'), onPress: pasteFromClipboard }}
      actions={[
        { label: t('base64.encode'), onPress: handleEncode },
        { label: t('base64.decode'), onPress: handleDecode },
      ]}
      copyUppercase
    />
  );
}
