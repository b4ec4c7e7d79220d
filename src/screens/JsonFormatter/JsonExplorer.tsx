import React, { useEffect, useMemo, useRef, useState } from 'react';

import { useTranslation } from '../../i18n';
import { CancelledError } from '../../services/cancelled';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { TextField, ResultField } from '../../ui/TextField';
import { LARGE_RESULT_LENGTH, LargeResult } from '../../ui/LargeResult';
import { StatusBox, type Status } from '../../ui/StatusBox';
import { Text } from '../../ui/Text';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import { MatchRows } from './MatchRows';
import {
  COPY_LENGTH,
  QUERY_BOUNDS,
  QueryError,
  matchAt,
  placeOrdinals,
  type MatchList,
} from './jsonQuery';
import { JsonTree } from './JsonTree';
import {
  flattenTree,
  isContainer,
  placeSteps,
  writePath,
  type Container,
  type TreeRow,
} from './jsonTreeRows';
import { createQueryRunner } from './queryRunner';

/**
 * The formatted value as a tree and the JSONPath query over it, under the formatter's result,
 * which stays as it is. The tree is built only when asked for; the root opens expanded.
 */
export function JsonExplorer({ text, value }: { text: string; value: unknown }) {
  const { t } = useTranslation();
  const [treeShown, setTreeShown] = useState(false);
  const [expanded, setExpanded] = useState<ReadonlySet<Container>>(
    () => new Set(isContainer(value) ? [value] : []),
  );
  const [selected, setSelected] = useState<number | null>(null);
  const [query, setQuery] = useState('');
  const [matches, setMatches] = useState<MatchList | null>(null);
  const [running, setRunning] = useState(false);
  const [status, setStatus] = useState<Status>(null);
  const runner = useRef<ReturnType<typeof createQueryRunner> | null>(null);
  useEffect(() => () => runner.current?.close(), []);
  const pathCopy = useCopiedFlag();
  const matchesCopy = useCopiedFlag();

  const rows = useMemo(
    () => (treeShown ? flattenTree(value, expanded) : []),
    [treeShown, value, expanded],
  );
  const selectedRow = selected !== null && selected < rows.length ? rows[selected] : null;
  const selectedPath = selectedRow ? writePath(placeSteps(selectedRow.place)) : null;

  function pressRow(index: number) {
    const row = rows[index];
    setSelected(index);
    pathCopy.clearCopied();
    if (row.size === null) return;
    const next = new Set(expanded);
    if (row.expanded) next.delete(row.value as Container);
    else next.add(row.value as Container);
    setExpanded(next);
  }

  async function copyPath() {
    if (selectedPath !== null) await pathCopy.copy(selectedPath);
  }

  async function run() {
    if (running) return;
    matchesCopy.clearCopied();
    if (query.trim() === '') {
      setMatches(null);
      setStatus({ tone: 'error', message: { key: 'jsonFormatter.queryEmptyError' } });
      return;
    }
    runner.current ??= createQueryRunner({ text, value });
    setRunning(true);
    setMatches(null);
    setStatus({ tone: 'success', message: { key: 'jsonFormatter.queryRunning' } });
    try {
      const found = await runner.current.run(query);
      setMatches(found);
      setStatus(foundStatus(found));
    } catch (error) {
      setMatches(null);
      setStatus(failedStatus(error));
    } finally {
      setRunning(false);
    }
  }

  function cancel() {
    runner.current?.cancel();
  }

  async function copyMatches() {
    if (!matches || !runner.current) return;
    const text = matches.text ?? (await runner.current.writeAll());
    if (text === null) {
      const limit = COPY_LENGTH / 1_000_000;
      setStatus({
        tone: 'error',
        message: { key: 'jsonFormatter.matchesTooLarge', values: { limit } },
      });
      return;
    }
    await matchesCopy.copy(text);
  }

  // Found by halving the matches in document order, only for the rows drawn.
  const markOf = (row: TreeRow) =>
    matches === null ? null : matchAt(matches, placeOrdinals(value, row.place));
  const isMatch = (row: TreeRow) => markOf(row)?.match ?? false;
  const holdsMatches = (row: TreeRow) => markOf(row)?.below ?? false;

  return (
    <Card>
      <CardTitle>{t('jsonFormatter.treeTitle')}</CardTitle>
      <OutlineButton
        label={t(treeShown ? 'jsonFormatter.hideTree' : 'jsonFormatter.showTree')}
        onPress={() => setTreeShown(!treeShown)}
      />
      {treeShown ? (
        <>
          <JsonTree
            accessibilityLabel={t('jsonFormatter.treeLabel')}
            rows={rows}
            selected={selected}
            isMatch={isMatch}
            holdsMatches={holdsMatches}
            onPressRow={pressRow}
          />
          <Text variant="monospace" selectable>
            {selectedPath === null
              ? t('jsonFormatter.pathHint')
              : t('jsonFormatter.pathLabel', { path: selectedPath })}
          </Text>
          <CopyButton
            label={t('jsonFormatter.copyPath')}
            copiedLabel={t('jsonFormatter.copied')}
            copied={pathCopy.copied}
            disabled={selectedPath === null}
            onPress={copyPath}
          />
        </>
      ) : null}

      <TextField
        label={t('jsonFormatter.queryLabel')}
        value={query}
        onChangeText={setQuery}
        onSubmitEditing={run}
        placeholder={t('jsonFormatter.queryPlaceholder')}
        monospace
      />
      <PrimaryButton
        label={t('jsonFormatter.runQuery')}
        uppercase
        disabled={running}
        onPress={run}
      />
      {running ? <OutlineButton label={t('jsonFormatter.cancelQuery')} onPress={cancel} /> : null}
      <StatusBox status={status} />
      {matches !== null ? (
        <>
          {matches.text === null ? (
            <MatchRows
              accessibilityLabel={t('jsonFormatter.matchesTitle')}
              root={value}
              matches={matches}
            />
          ) : matches.text.length > LARGE_RESULT_LENGTH ? (
            <LargeResult accessibilityLabel={t('jsonFormatter.matchesTitle')} text={matches.text} />
          ) : (
            <ResultField
              accessibilityLabel={t('jsonFormatter.matchesTitle')}
              value={matches.text}
              placeholder=""
            />
          )}
          <CopyButton
            label={t('jsonFormatter.copyMatches')}
            copiedLabel={t('jsonFormatter.copied')}
            copied={matchesCopy.copied}
            onPress={copyMatches}
          />
        </>
      ) : null}
    </Card>
  );
}

function foundStatus(found: MatchList): Status {
  const count = found.count;
  if (found.stopped === 'matches') {
    return { tone: 'error', message: { key: 'jsonFormatter.queryCapped', values: { count } } };
  }
  if (found.stopped === 'time') {
    const seconds = QUERY_BOUNDS.timeLimitMs / 1000;
    return {
      tone: 'error',
      message: { key: 'jsonFormatter.queryTimedOut', values: { count, seconds } },
    };
  }
  return { tone: 'success', message: { key: 'jsonFormatter.queryMatches', values: { count } } };
}

function failedStatus(error: unknown): Status {
  if (error instanceof CancelledError) {
    return { tone: 'error', message: { key: 'jsonFormatter.queryCancelled' } };
  }
  if (error instanceof QueryError) {
    return {
      tone: 'error',
      message: { key: 'jsonFormatter.queryInvalidError', values: { position: error.position } },
    };
  }
  return { tone: 'error', message: { key: 'jsonFormatter.queryFailedError' } };
}
