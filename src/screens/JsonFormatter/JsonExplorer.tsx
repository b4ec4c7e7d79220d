import React, { useMemo, useState } from 'react';

import { useTranslation } from '../../i18n';
import { writeJson } from '../../lib/json';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { TextField, ResultField } from '../../ui/TextField';
import { LARGE_RESULT_LENGTH, LargeResult } from '../../ui/LargeResult';
import { StatusBox, type Status } from '../../ui/StatusBox';
import { Text } from '../../ui/Text';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import { QueryError, runQuery } from './jsonQuery';
import { JsonTree } from './JsonTree';
import {
  containersOnPaths,
  flattenTree,
  isContainer,
  placeSteps,
  writeNormalizedPath,
  writePath,
  type Container,
  type TreeRow,
} from './jsonTreeRows';

type Matches = { text: string; paths: Set<string>; holders: Set<Container> };

/**
 * The formatted value as a tree and the JSONPath query over it, under the formatter's result,
 * which stays as it is. The tree is built only when asked for; the root opens expanded.
 */
export function JsonExplorer({ value }: { value: unknown }) {
  const { t } = useTranslation();
  const [treeShown, setTreeShown] = useState(false);
  const [expanded, setExpanded] = useState<ReadonlySet<Container>>(
    () => new Set(isContainer(value) ? [value] : []),
  );
  const [selected, setSelected] = useState<number | null>(null);
  const [query, setQuery] = useState('');
  const [matches, setMatches] = useState<Matches | null>(null);
  const [status, setStatus] = useState<Status>(null);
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

  function run() {
    matchesCopy.clearCopied();
    if (query.trim() === '') {
      setMatches(null);
      setStatus({ tone: 'error', message: { key: 'jsonFormatter.queryEmptyError' } });
      return;
    }
    try {
      const found = runQuery(value, query);
      setMatches({
        text: writeJson(found.values, 2),
        paths: new Set(found.paths.map(writeNormalizedPath)),
        holders: containersOnPaths(value, found.paths),
      });
      setStatus({
        tone: 'success',
        message: { key: 'jsonFormatter.queryMatches', values: { count: found.values.length } },
      });
    } catch (error) {
      setMatches(null);
      const position = error instanceof QueryError ? error.position : null;
      setStatus({
        tone: 'error',
        message:
          position === null
            ? { key: 'jsonFormatter.queryFailedError' }
            : { key: 'jsonFormatter.queryInvalidError', values: { position } },
      });
    }
  }

  async function copyMatches() {
    if (matches) await matchesCopy.copy(matches.text);
  }

  const isMatch = (row: TreeRow) =>
    matches !== null && matches.paths.has(writeNormalizedPath(placeSteps(row.place)));
  const holdsMatches = (row: TreeRow) =>
    matches !== null && matches.holders.has(row.value as Container);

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
      <PrimaryButton label={t('jsonFormatter.runQuery')} uppercase onPress={run} />
      <StatusBox status={status} />
      {matches !== null ? (
        <>
          {matches.text.length > LARGE_RESULT_LENGTH ? (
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
