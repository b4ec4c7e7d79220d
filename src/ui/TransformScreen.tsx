import React, { useMemo, useState, type ReactNode } from 'react';

import { useTranslation, type Message, type TextKey } from '../i18n';
import { formatMegabytes } from '../lib/formatMegabytes';
import { trimText } from '../lib/trimText';
import { utf8Length } from '../lib/utf8Length';
import { OutlineButton, PrimaryButton } from './ActionButton';
import { ButtonRow, rowButton } from './ButtonRow';
import { Card, CardTitle } from './Card';
import { CopyButton } from './CopyButton';
import { Field, ResultField } from './Field';
import { LARGE_RESULT_LENGTH, LargeResult } from './LargeResult';
import { Screen } from './Screen';
import { StatusBox, type Status } from './StatusBox';
import { Text } from './Text';
import { useCopiedFlag } from './useCopiedFlag';

/** The tools that turn a typed text into a result: their texts share the names below their key. */
export const TRANSFORM_TOOLS = ['base64', 'jsonFormatter'] as const;
export type TransformTool = (typeof TRANSFORM_TOOLS)[number];

/** The state of a transform screen: the input, the result, the status line and the copied flag. */
export function useTransform(tool: TransformTool) {
  const [input, setInput] = useState('');
  const [output, setOutput] = useState('');
  const [status, setStatus] = useState<Status>(null);
  const { copied, copy, clearCopied } = useCopiedFlag();

  /** True, with the tool's empty-input message, when the input is only white space. */
  function refuseEmptyInput(): boolean {
    if (trimText(input) !== '') return false;
    setStatus({ tone: 'error', message: { key: `${tool}.emptyError` } });
    return true;
  }

  function showResult(result: string, successKey: TextKey) {
    setOutput(result);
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
    clearCopied();
  }

  async function copyResult() {
    if (output === '') {
      setStatus({ tone: 'error', message: { key: `${tool}.copyFirstError` } });
      return;
    }
    if (await copy(output)) showSuccess(`${tool}.copySuccess`);
  }

  return {
    tool,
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
  resultNotes,
  children,
}: Props) {
  const { t } = useTranslation();
  const { tool } = transform;
  const [primary, secondary] = actions;
  return (
    <Screen>
      <Card>
        <CardTitle>{t(`${tool}.inputTitle`)}</CardTitle>
        <Text variant="hint">{t(`${tool}.localHint`)}</Text>
        <Field
          accessibilityLabel={t(`${tool}.inputTitle`)}
          value={transform.input}
          onChangeText={transform.setInput}
          placeholder={t(`${tool}.placeholder`)}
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
        <OutlineButton label={t(`${tool}.clear`)} uppercase onPress={transform.clearAll} />
        <StatusBox status={transform.status} />
      </Card>

      <Card>
        <CardTitle>{t(`${tool}.outputTitle`)}</CardTitle>
        {transform.output.length > LARGE_RESULT_LENGTH ? (
          <>
            <LargeResult accessibilityLabel={t(`${tool}.outputTitle`)} text={transform.output} />
            <ResultSize tool={tool} text={transform.output} />
          </>
        ) : (
          <ResultField
            accessibilityLabel={t(`${tool}.outputTitle`)}
            value={transform.output}
            placeholder={t(`${tool}.outputPlaceholder`)}
          />
        )}
        <CopyButton
          label={t(`${tool}.copy`)}
          copiedLabel={t(`${tool}.copied`)}
          copied={transform.copied}
          onPress={transform.copyResult}
          uppercase={copyUppercase}
        />
        {resultNotes}
      </Card>
      {children}
    </Screen>
  );
}

/** The size of a large result in MB, as the clipboard will take it. */
function ResultSize({ tool, text }: { tool: TransformTool; text: string }) {
  const { t } = useTranslation();
  const size = useMemo(() => formatMegabytes(utf8Length(text)), [text]);
  return <Text variant="small">{t(`${tool}.largeResult`, { size })}</Text>;
}
