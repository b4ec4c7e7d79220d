/*
 * Lets the user pick a file exported from a chosen password manager, lists its records as
 * searchable cards and hands them out again as CSV, JSON or password-protected JSON. A picked file
 * goes through the reading hook, and its outcome decides whether the screen shows records, an
 * error, a notice or a password prompt. A protected file puts its records into the same `records`
 * state once it is opened. From there the search index and the search text give the matches that
 * the list draws. Records, revealed fields, messages and the open forms belong to one file, so
 * they are reset together before another file's result is shown.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { showAlert } from '../../platform/alerts';
import { openUrl } from '../../platform/browser';
import { copyText } from '../../platform/clipboard';
import { getLocaleTag } from '../../platform/locale';
import { removeLeftoverExportCsv } from '../../services/exportCsvFile';
import type { ExportProvider, ExportRecord } from '../../services/exportReaders';
import { SPACE, useTheme } from '../../theme';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Card } from '../../ui/Card';
import { TextField } from '../../ui/TextField';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { PAGE_COLUMN } from '../../ui/Screen';
import { StatusBox } from '../../ui/StatusBox';
import { Text } from '../../ui/Text';
import { ValueBox } from '../../ui/ValueBox';
import type { ScreenProps } from '../../app/routeNames';
import { exportWebsite } from './exportWebsite';
import { PROVIDERS, ProviderList } from './ProviderList';
import { makeCardTexts, RecordCard, type ShownFields } from './RecordCard';
import { findMatches, searchLocale } from '../../services/recordSearch';
import { ProtectedFilePrompt } from './ProtectedFilePrompt';
import { ProtectedJsonForm } from './ProtectedJsonForm';
import {
  useExportFile,
  type CsvShareOutcome,
  type ExportMessageCode,
  type ExportReadOutcome,
} from './useExportFile';
import { useProtectedFile } from './useProtectedFile';
import { useSearchIndex } from './useSearchIndex';

/**
 * One shared empty set for cards without an entry in `revealed`. A new Set per render would look
 * like a changed prop to those cards. It must not be modified, since they all point to the same
 * object.
 */
const NOTHING_SHOWN: ShownFields = new Set();

/** The kinds of file out, each with its notice under `divuzuZava.fileOut`. */
type FileOut = 'csv' | 'json' | 'protectedJson';

export function DivuzuZavaScreen({ navigation }: ScreenProps) {
  const { t, language } = useTranslation();
  const { colors } = useTheme();

  const [provider, setProvider] = useState<ExportProvider>('bitwarden');
  const [providerListOpen, setProviderListOpen] = useState(false);
  const [records, setRecords] = useState<ExportRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const [fileName, setFileName] = useState('');
  // The message line, and under it what the file looks like when another manager's export was
  // chosen.
  const [message, setMessage] = useState<{
    /**
     * The code completes the translation key `divuzuZava.errors.<code>`, so a new code needs a
     * text there. `websiteUnavailable` is raised by this screen itself, the others come from the
     * reading and sharing hook.
     */
    code: ExportMessageCode | 'websiteUnavailable';
    looksLike?: ExportProvider;
    /** Fill the message's blanks (the memory a file asks for and the phone has). */
    values?: Record<string, string>;
  } | null>(null);
  // Sets a message without hints or values; an empty code removes the message line. Use
  // `setMessage` directly when `looksLike` or `values` must go along.
  const setMessageCode = (code: ExportMessageCode | 'websiteUnavailable' | '') =>
    setMessage(code ? { code } : null);
  // The shown secret fields of each record by its position; a toggle replaces only that record's
  // set, so that the other cards keep theirs and don't redraw.
  const [revealed, setRevealed] = useState<ReadonlyMap<number, ShownFields>>(() => new Map());
  // What the last file out holds, once it was handed on.
  const [fileOut, setFileOut] = useState<{ kind: FileOut; file: string } | null>(null);
  const [protectOpen, setProtectOpen] = useState(false);

  // The share functions are renamed because the screen wraps them in its own functions of the same
  // names. `busy` drives the file button and the password prompt, while `sharing` drives the form
  // for the protected JSON.
  const {
    busy,
    readFile,
    openProtected,
    shareCsv: shareRecords,
    shareJson: shareAllFields,
    shareProtectedJson: shareSealed,
    sharing,
    isMounted,
  } = useExportFile();
  // The password flow gets its opener and mounted check from the hook above, so picking and
  // unlocking run through the same hook instance.
  const protectedFile = useProtectedFile({ openProtected, isMounted });
  useEffect(() => {
    // Started once the screen has mounted and not awaited, so the first drawing doesn't wait for
    // it.
    void removeLeftoverExportCsv();
  }, []);

  // Read once per mount. The same value goes to the index and to the query, which must agree on it
  // for their texts to be comparable.
  const locale = useMemo(() => searchLocale(getLocaleTag()), []);
  const searchIndex = useSearchIndex(records, locale);
  const matches = useMemo(
    () => findMatches(searchIndex, searchText, locale),
    [searchIndex, searchText, locale],
  );

  // Drops everything tied to the current file but keeps the chosen provider. `revealed` has to go
  // with the records because it is keyed by position: a password shown on the old file's first
  // record would otherwise leave that field open on the new file's first record.
  function clearResults() {
    protectedFile.close();
    setRecords([]);
    setSearchText('');
    setFileName('');
    setRevealed(new Map());
    setMessageCode('');
    setFileOut(null);
    setProtectOpen(false);
  }

  async function openWebsite() {
    try {
      await openUrl(exportWebsite(language).url);
    } catch {
      // Opening the browser may fail after the user has left the screen, so the message is set
      // only while it is still mounted.
      if (isMounted()) setMessageCode('websiteUnavailable');
    }
  }

  function showEncryptedFileNotice() {
    showAlert(
      t('divuzuZava.encryptedTitle'),
      t('divuzuZava.encryptedMessage', { site: exportWebsite(language).site }),
      [
        { text: t('divuzuZava.cancel'), style: 'cancel' },
        { text: t('divuzuZava.openWebsite'), onPress: () => void openWebsite() },
      ],
    );
  }

  async function pickExportFile() {
    const reading = readFile(provider);
    // With no read started, the function returns before clearing the message, so the current one
    // stays on screen.
    if (!reading) return;
    setMessageCode('');
    const outcome = await reading;
    if (outcome) showReadOutcome(outcome);
  }

  // Sorts a read into what the screen shows. A cancelled or unreadable pick returns before
  // `clearResults`, so records from an earlier file stay usable; the other outcomes replace them.
  function showReadOutcome(outcome: ExportReadOutcome) {
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'unreadable') {
      setMessageCode(outcome.message);
      return;
    }
    // Must come before the setters below, as it resets the same state and would wipe the new name,
    // records, message or password prompt.
    clearResults();
    // The fallback text keeps the name non-empty, and the header shows its file line only for a
    // non-empty name.
    setFileName(outcome.fileName ? outcome.fileName : t('divuzuZava.unknownFile'));
    if (outcome.kind === 'records') setRecords(outcome.records);
    else if (outcome.kind === 'encrypted') showEncryptedFileNotice();
    else if (outcome.kind === 'protected') protectedFile.offer(outcome.file);
    else setMessage({ code: outcome.message, looksLike: outcome.looksLike });
  }

  // Opens the protected file that `showReadOutcome` offered. The earlier results were cleared at
  // that point, so the records are set without another `clearResults`, which would also remove the
  // file's name and close the prompt.
  async function openLockedFile() {
    const running = protectedFile.open();
    if (!running) return;
    setMessageCode('');
    const outcome = await running;
    if (outcome?.kind === 'records') setRecords(outcome.records);
    else if (outcome?.kind === 'refused') {
      // The values are spread after `site` when the header builds the message, so a value of the
      // same name wins. Leaving them undefined adds nothing.
      setMessage({ code: outcome.message, values: outcome.values });
    }
  }

  /** Runs a file out and tells what it gave; whether the file went. */
  async function fileOutOf(kind: FileOut, running: Promise<CsvShareOutcome | null> | null) {
    // Nothing was started, so the notice about the previous file is left standing.
    if (!running) return false;
    // Removed before the wait, so that the old success notice doesn't stand beside a new run or
    // its error.
    setFileOut(null);
    const outcome = await running;
    // A null outcome changes nothing on screen. Any outcome other than `failed` shows the notice
    // with its file name.
    if (outcome?.kind === 'failed') setMessageCode(outcome.message);
    else if (outcome) setFileOut({ kind, file: outcome.fileName });
    // Stricter than the notice above: only `shared` counts as gone, and `shareProtectedJson`
    // closes its form on that alone.
    return outcome?.kind === 'shared';
  }

  async function shareCsv() {
    if (records.length === 0) return;
    // Takes `records`, not `matches`, so a search doesn't narrow the file: with 40 records loaded
    // and 3 found, all 40 are passed on. The JSON variants do the same.
    const request = { records, language, dialogTitle: t('divuzuZava.csvShareTitle') };
    await fileOutOf('csv', shareRecords(request));
  }

  async function shareJson() {
    if (records.length === 0) return;
    const request = { records, language, dialogTitle: t('divuzuZava.jsonShareTitle') };
    await fileOutOf('json', shareAllFields(request));
  }

  async function shareProtectedJson(password: string) {
    if (records.length === 0) return;
    const request = { records, language, dialogTitle: t('divuzuZava.jsonShareTitle'), password };
    // The form closes only after the file went out; after a failure it stays open for another try.
    // The password travels in the request and is not put into this screen's state.
    if (await fileOutOf('protectedJson', shareSealed(request))) setProtectOpen(false);
  }

  const copyValue = useCallback(
    async (text: string) => {
      // An empty value leaves the clipboard as it was and shows no notice.
      if (!text) return;
      try {
        // every value the viewer copies is a secret: passwords, card numbers, codes, hidden fields
        await copyText(text, { secret: true });
      } catch {
        // Skips the notice below, so "copied" appears only after the copy succeeded.
        return;
      }
      showAlert(t('divuzuZava.copiedTitle'), t('divuzuZava.copiedMessage'));
    },
    [t],
  );

  // Shows or hides one field of one record. With `password` shown at position 3, toggling `code`
  // there gives position 3 the set of both; toggling `password` again leaves `code`. The updater
  // form reads the latest map, so the callback needs no dependencies and keeps its identity.
  const toggleValue = useCallback((position: number, field: string) => {
    setRevealed((current) => {
      // Copied, not changed in place, because the old set is still the card's current prop. For a
      // record without an entry, `new Set(undefined)` gives an empty set.
      const fields = new Set(current.get(position));
      if (fields.has(field)) fields.delete(field);
      else fields.add(field);
      const next = new Map(current);
      next.set(position, fields);
      return next;
    });
  }, []);

  // Results read under the former provider are discarded, so they don't stand under the new
  // provider's label.
  function chooseProvider(id: ExportProvider) {
    setProvider(id);
    clearResults();
    setProviderListOpen(false);
  }

  // The card's actions change identity with the language only, so that cards redraw only when
  // their own record or revealed fields change.
  const cardTexts = useMemo(() => makeCardTexts(t), [t]);

  const providerLabel = PROVIDERS.find((entry) => entry.id === provider)?.label ?? '';
  // Tells "nothing loaded" from "nothing found": the empty-list text appears only when records
  // exist and the search excludes them all.
  const hasRecords = records.length > 0;

  // An element, not a component function. A function created here would be a new component type on
  // each render, so the header would remount and the search field would lose focus while typing.
  const header = (
    <View style={styles.section}>
      <Card>
        {/* The title bar's words again: no second heading of the page. */}
        <Text size="4xl" weight="heavy" tone="accent" style={styles.title}>
          {t('divuzuZava.title')}
        </Text>
        <Text variant="body" tone="textSecondary">
          {t('divuzuZava.description')}
        </Text>
        <ValueBox frame="successTinted" style={styles.notice}>
          <Text size="base" weight="bold" tone="success">
            {t('divuzuZava.localTitle')}
          </Text>
          <Text variant="hint" tone="success">
            {t('divuzuZava.localDescription')}
          </Text>
        </ValueBox>
      </Card>

      <Text variant="label">{t('divuzuZava.providerLabel')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('divuzuZava.providerLabel')}: ${providerLabel}`}
        onPress={() => setProviderListOpen(true)}
        style={[
          styles.selector,
          { backgroundColor: colors.input, borderColor: colors.borderStrong },
        ]}
      >
        <Text size="lg" weight="semibold">
          {providerLabel}
        </Text>
        <Text size="lg" weight="semibold" tone="accent">
          {'\u2304'}
        </Text>
      </Pressable>

      <PrimaryButton label={t('divuzuZava.chooseFile')} busy={busy} onPress={pickExportFile} />

      {fileName ? (
        <Text variant="small">{t('divuzuZava.selectedFile', { file: fileName })}</Text>
      ) : null}

      {protectedFile.lockedFile ? (
        <ProtectedFilePrompt
          flow={protectedFile}
          busy={busy}
          onOpen={() => void openLockedFile()}
        />
      ) : null}

      <StatusBox
        status={
          message
            ? {
                tone: 'error',
                message: {
                  key: `divuzuZava.errors.${message.code}`,
                  values: { site: exportWebsite(language).site, ...message.values },
                },
              }
            : null
        }
      />
      {message?.looksLike === 'proton' ? (
        <Text variant="hint">{t('divuzuZava.looksLikeProton')}</Text>
      ) : null}

      {hasRecords ? (
        <>
          <Text size="lg" weight="bold" tone="accent">
            {t('divuzuZava.resultCount', { count: records.length })}
          </Text>
          <ButtonRow>
            <OutlineButton
              label={t('divuzuZava.downloadCsv')}
              onPress={shareCsv}
              style={rowButton}
            />
            <OutlineButton
              label={t('divuzuZava.downloadJson')}
              onPress={shareJson}
              style={rowButton}
            />
          </ButtonRow>
          <Text variant="hint">{t('divuzuZava.jsonUnencrypted')}</Text>
          {protectOpen ? (
            <ProtectedJsonForm
              busy={sharing}
              onProtect={(password) => void shareProtectedJson(password)}
              onCancel={() => setProtectOpen(false)}
            />
          ) : (
            <OutlineButton
              label={t('divuzuZava.downloadProtectedJson')}
              onPress={() => setProtectOpen(true)}
            />
          )}
          <StatusBox
            status={
              fileOut
                ? {
                    tone: 'success',
                    message: { key: `divuzuZava.fileOut.${fileOut.kind}`, values: fileOut },
                  }
                : null
            }
          />
          <OutlineButton label={t('divuzuZava.clear')} onPress={clearResults} />
          <TextField
            value={searchText}
            onChangeText={setSearchText}
            placeholder={t('divuzuZava.searchPlaceholder')}
            accessibilityLabel={t('divuzuZava.searchPlaceholder')}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
          />
        </>
      ) : null}
    </View>
  );

  // The list draws this even without cards, so both links can be reached before a file is chosen.
  const footer = (
    <View style={[styles.section, styles.links]}>
      <Text
        size="base"
        accessibilityRole="link"
        onPress={() => navigation.navigate('ToolHelp')}
        tone="accent"
        style={styles.link}
      >
        {t('divuzuZava.openGuide')}
      </Text>
      <Text
        size="base"
        accessibilityRole="link"
        onPress={() => navigation.navigate('Privacy')}
        tone="accent"
        style={styles.link}
      >
        {t('divuzuZava.openPrivacy')}
      </Text>
    </View>
  );

  // Rows are keyed by the record's position, not by their place among the matches, so a card keeps
  // its revealed fields while the search changes. `extraData` tells the list that rows also depend
  // on `revealed`, since a toggle leaves `matches` the same array. The `handled` setting lets a
  // tap on a card's button work while the keyboard is open. The window of 7 keeps about three
  // screen heights drawn on either side of the visible one.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <FlatList
        data={matches}
        keyExtractor={(match) => String(match.position)}
        renderItem={({ item: match }) => (
          <RecordCard
            position={match.position}
            record={match.record}
            shown={revealed.get(match.position) ?? NOTHING_SHOWN}
            texts={cardTexts}
            onToggle={toggleValue}
            onCopy={copyValue}
          />
        )}
        extraData={revealed}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={
          hasRecords ? (
            <Text size="base" tone="textMuted" style={styles.noMatches}>
              {t('divuzuZava.noMatches')}
            </Text>
          ) : null
        }
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={PAGE_COLUMN}
        initialNumToRender={8}
        windowSize={7}
      />

      <ProviderList
        visible={providerListOpen}
        heading={t('divuzuZava.providerLabel')}
        chosen={provider}
        onChoose={chooseProvider}
        onClose={() => setProviderListOpen(false)}
      />
    </View>
  );
}

/**
 * Defined outside the screen so that its identity is stable and the gaps aren't remounted on each
 * render. The list places it between cards only, not before the first or after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { gap: SPACE[3], marginBottom: SPACE[3] },
  title: { textAlign: 'center' },
  notice: { padding: SPACE[3], gap: SPACE[1] },
  selector: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: SPACE[3.5],
    paddingVertical: SPACE[3],
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  noMatches: { textAlign: 'center', marginVertical: SPACE[3] },
  separator: { height: 12 },
  links: { marginTop: SPACE[5], alignItems: 'center' },
  link: { textDecorationLine: 'underline', textAlign: 'center' },
});
