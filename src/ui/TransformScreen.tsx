import React, { useEffect, useMemo, useState, type ReactNode } from 'react';

import { useTranslation, type Message, type TextKey } from '../i18n';
import { formatMegabytes } from '../lib/formatMegabytes';
import { clipboardMaxLength } from '../platform/clipboard';
import { trimText } from '../lib/trimText';
import { utf8Length } from '../lib/utf8Length';
import { OutlineButton, PrimaryButton } from './ActionButton';
import { ButtonRow, rowButton } from './ButtonRow';
import { Card, CardTitle } from './Card';
import { CopyButton } from './CopyButton';
import { TextField, ResultField } from './TextField';
import { LARGE_RESULT_LENGTH, LargeResult } from './LargeResult';
import { Screen } from './Screen';
import { StatusBox, type Status } from './StatusBox';
import { Text } from './Text';
import { removeSavedTextFile, saveTextFile } from './saveTextFile';
import { useBusyGuard } from './useBusyGuard';
import { useCopiedFlag } from './useCopiedFlag';

/** A transform screen's texts, by catalogue key: each tool names its own. */
export type TransformTexts = {
  inputTitle: TextKey;
  /** Under the input card's title: that the work stays on the device. */
  localHint: TextKey;
  placeholder: TextKey;
  outputTitle: TextKey;
  outputPlaceholder: TextKey;
  clear: TextKey;
  copy: TextKey;
  copied: TextKey;
  emptyError: TextKey;
  copyFirstError: TextKey;
  copySuccess: TextKey;
  /** A large result's size line, with `{size}` in MB. */
  largeResult: TextKey;
  /** The size line of a result too large for the clipboard, which offers Save instead. */
  largeResultSave: TextKey;
  /** The clipboard refused the result as too large, with `{size}` in MB. */
  copyTooLarge: TextKey;
  saveInstead: TextKey;
  saveError: TextKey;
  /** The name of the file a result too large for the clipboard is saved as. */
  savedFileName: TextKey;
  /** Its type: not a text, but the tool's own as the names are. */
  savedFileType: string;
};

const resultMegabytes = (text: string) => formatMegabytes(utf8Length(text));

/** The state of a transform screen: the input, the result, the status line and the copied flag. */
export function useTransform(texts: TransformTexts) {
  const [input, setInput] = useState('');
  const [output, setOutput] = useState('');
  const [status, setStatus] = useState<Status>(null);
  const { copied, copy, clearCopied } = useCopiedFlag();
  // a device whose clipboard takes less than the usual limit refused the copy
  const [copyRefused, setCopyRefused] = useState(false);
  const { t } = useTranslation();
  const { isMounted } = useBusyGuard();
  const savedFileName = t(texts.savedFileName);

  // The saved result may hold what the user pasted: it goes when the screen opens and closes.
  useEffect(() => {
    void removeSavedTextFile(savedFileName);
    return () => void removeSavedTextFile(savedFileName);
  }, [savedFileName]);

  /** True, with the tool's empty-input message, when the input is only white space. */
  function refuseEmptyInput(): boolean {
    if (trimText(input) !== '') return false;
    setStatus({ tone: 'error', message: { key: texts.emptyError } });
    return true;
  }

  function showResult(result: string, successKey: TextKey) {
    setOutput(result);
    setCopyRefused(false);
    clearCopied();
    setStatus({ tone: 'success', message: { key: successKey } });
  }

  /** A refusal; `dropResult` empties the result too, where the old one would mislead. */
  function showError(message: Message, dropResult: boolean) {
    if (dropResult) setOutput('');
    setStatus({ tone: 'error', message });
  }

  function showSuccess(key: TextKey) {
    setStatus({ tone: 'success', message: { key } });
  }

  function clearAll() {
    setInput('');
    setOutput('');
    setStatus(null);
    setCopyRefused(false);
    clearCopied();
  }

  async function copyResult() {
    if (output === '') {
      setStatus({ tone: 'error', message: { key: texts.copyFirstError } });
      return;
    }
    const outcome = await copy(output);
    if (outcome === 'copied') showSuccess(texts.copySuccess);
    else if (outcome === 'tooLarge') {
      setCopyRefused(true);
      setStatus({
        tone: 'error',
        message: { key: texts.copyTooLarge, values: { size: resultMegabytes(output) } },
      });
    }
  }

  async function saveResult() {
    const saved = await saveTextFile(
      savedFileName,
      output,
      texts.savedFileType,
      t(texts.saveInstead),
    );
    if (!saved && isMounted()) setStatus({ tone: 'error', message: { key: texts.saveError } });
  }

  return {
    texts,
    input,
    setInput,
    output,
    status,
    copied,
    refuseEmptyInput,
    showResult,
    showError,
    showSuccess,
    clearAll,
    copyResult,
    saveResult,
    offersSave: copyRefused || output.length > clipboardMaxLength,
  };
}

type Action = { label: string; onPress: () => void };

type Props = {
  transform: ReturnType<typeof useTransform>;
  /** The accent and the outlined button of the row under the field. */
  actions: [Action, Action];
  /** A full-width outlined button between the field and the row. */
  extraAction?: Action;
  copyUppercase?: boolean;
  /** Choices drawn under the field, above the actions. */
  options?: ReactNode;
  /** What more the status line has to say, drawn under it. */
  statusDetail?: ReactNode;
  /** What the tool says about its result, under it in the result card. */
  resultNotes?: ReactNode;
  /** Cards of the tool's own, under the result card. */
  children?: ReactNode;
};

/**
 * The page of a tool that turns a text into another: the input card (title, the local-only hint,
 * a monospaced field, the two actions, clear, the status line) over the result card with its copy
 * button. Action labels other than the extra one are shown in capitals.
 */
export function TransformScreen({
  transform,
  actions,
  extraAction,
  copyUppercase = false,
  options,
  statusDetail,
  resultNotes,
  children,
}: Props) {
  const { t } = useTranslation();
  const { texts } = transform;
  const [primary, secondary] = actions;
  return (
    <Screen>
      <Card>
        <CardTitle>{t(texts.inputTitle)}</CardTitle>
        <Text variant="hint">{t(texts.localHint)}</Text>
        <TextField
          accessibilityLabel={t(texts.inputTitle)}
          value={transform.input}
          onChangeText={transform.setInput}
          placeholder={t(texts.placeholder)}
          multiline
          monospace
        />
        {extraAction ? (
          <OutlineButton label={extraAction.label} onPress={extraAction.onPress} />
        ) : null}
        {options}
        <ButtonRow>
          <PrimaryButton
            label={primary.label}
            uppercase
            onPress={primary.onPress}
            style={rowButton}
          />
          <OutlineButton
            label={secondary.label}
            uppercase
            onPress={secondary.onPress}
            style={rowButton}
          />
        </ButtonRow>
        <OutlineButton label={t(texts.clear)} uppercase onPress={transform.clearAll} />
        <StatusBox status={transform.status} />
        {statusDetail}
      </Card>

      <Card>
        <CardTitle>{t(texts.outputTitle)}</CardTitle>
        {transform.output.length > LARGE_RESULT_LENGTH ? (
          <>
            <LargeResult accessibilityLabel={t(texts.outputTitle)} text={transform.output} />
            <ResultSize
              texts={texts}
              text={transform.output}
              copyable={transform.output.length <= clipboardMaxLength}
            />
          </>
        ) : (
          <ResultField
            accessibilityLabel={t(texts.outputTitle)}
            value={transform.output}
            placeholder={t(texts.outputPlaceholder)}
          />
        )}
        <CopyButton
          label={t(texts.copy)}
          copiedLabel={t(texts.copied)}
          copied={transform.copied}
          onPress={transform.copyResult}
          uppercase={copyUppercase}
        />
        {transform.offersSave ? (
          <OutlineButton label={t(texts.saveInstead)} onPress={transform.saveResult} />
        ) : null}
        {resultNotes}
      </Card>
      {children}
    </Screen>
  );
}

/** The size of a large result in MB, as the clipboard will take it, or as a file to save. */
function ResultSize({
  texts,
  text,
  copyable,
}: {
  texts: TransformTexts;
  text: string;
  copyable: boolean;
}) {
  const { t } = useTranslation();
  const size = useMemo(() => resultMegabytes(text), [text]);
  return (
    <Text variant="small">{t(copyable ? texts.largeResult : texts.largeResultSave, { size })}</Text>
  );
}
