import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { showAlert } from '../../platform/alerts';
import { openUrl } from '../../platform/browser';
import { copyText } from '../../platform/clipboard';
import { getLocaleTag } from '../../platform/locale';
import { removeLeftoverExportCsv } from '../../services/exportCsvFile';
import type { ExportProvider, ExportRecord } from '../../services/exportReaders';
import type { ProtectedExport } from '../../services/protectedExport';
import { useTheme } from '../../theme';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Card } from '../../ui/Card';
import { ErrorLine } from '../../ui/ErrorLine';
import { Field } from '../../ui/Field';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { PAGE_COLUMN } from '../../ui/Screen';
import { StatusBox } from '../../ui/StatusBox';
import { Text } from '../../ui/Text';
import { ValueBox } from '../../ui/ValueBox';
import type { ScreenProps } from '../../app/routeNames';
import { exportWebsite } from './exportWebsite';
import { PROVIDERS, ProviderList } from './ProviderList';
import { makeCardTexts, RecordCard, type ShownFields } from './RecordCard';
import { findMatches, makeSearchIndex, searchLocale } from '../../services/recordSearch';
import { useExportFile, type ExportMessageCode, type ExportReadOutcome } from './useExportFile';

const NOTHING_SHOWN: ShownFields = new Set();

export function DivuzuZavaScreen({ navigation }: ScreenProps) {
  const { t, language } = useTranslation();
  const { colors } = useTheme();

  const [provider, setProvider] = useState<ExportProvider>('bitwarden');
  const [providerListOpen, setProviderListOpen] = useState(false);
  const [records, setRecords] = useState<ExportRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const [fileName, setFileName] = useState('');
  const [messageCode, setMessageCode] = useState<ExportMessageCode | 'websiteUnavailable' | ''>('');
  // The shown secret fields of each record by its position; a toggle replaces only that record's
  // set, so that the other cards keep theirs and don't redraw.
  const [revealed, setRevealed] = useState<ReadonlyMap<number, ShownFields>>(() => new Map());

  // A password-protected file waiting for its password; `progress` is undefined until it is being
  // opened, then null while the share done can't be told.
  const [lockedFile, setLockedFile] = useState<ProtectedExport | null>(null);
  const [password, setPassword] = useState('');
  const [wrongPassword, setWrongPassword] = useState(false);
  const [progress, setProgress] = useState<number | null | undefined>(undefined);
  const opening = useRef<AbortController | null>(null);

  const {
    busy,
    readFile,
    openProtected,
    shareCsv: shareRecords,
    shareJson: shareAllFields,
    isMounted,
  } = useExportFile();
  useEffect(() => {
    void removeLeftoverExportCsv();
    // Leaving the screen stops a key derivation that can be stopped.
    return () => opening.current?.abort();
  }, []);

  const locale = useMemo(() => searchLocale(getLocaleTag()), []);
  const searchIndex = useMemo(() => makeSearchIndex(records, locale), [records, locale]);
  const matches = useMemo(
    () => findMatches(searchIndex, searchText, locale),
    [searchIndex, searchText, locale],
  );

  function closePasswordPrompt() {
    opening.current?.abort();
    setLockedFile(null);
    setPassword('');
    setWrongPassword(false);
    setProgress(undefined);
  }

  function clearResults() {
    closePasswordPrompt();
    setRecords([]);
    setSearchText('');
    setFileName('');
    setRevealed(new Map());
    setMessageCode('');
  }

  async function openWebsite() {
    try {
      await openUrl(exportWebsite(language).url);
    } catch {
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
    if (!reading) return;
    setMessageCode('');
    const outcome = await reading;
    if (outcome) showReadOutcome(outcome);
  }

  function showReadOutcome(outcome: ExportReadOutcome) {
    if (outcome.kind === 'cancelled') return;
    if (outcome.kind === 'unreadable') {
      setMessageCode(outcome.message);
      return;
    }
    clearResults();
    setFileName(outcome.fileName ? outcome.fileName : t('divuzuZava.unknownFile'));
    if (outcome.kind === 'records') setRecords(outcome.records);
    else if (outcome.kind === 'encrypted') showEncryptedFileNotice();
    else if (outcome.kind === 'protected') setLockedFile(outcome.file);
    else setMessageCode(outcome.message);
  }

  async function openLockedFile() {
    if (!lockedFile || !password || opening.current) return;
    const controller = new AbortController();
    let shownPercent = -1;
    const running = openProtected(lockedFile, password, {
      signal: controller.signal,
      onProgress(fraction) {
        // Argon2 tells its progress thousands of times: the line redraws once a percent.
        const percent = fraction === null ? null : Math.floor(fraction * 100);
        if (percent === shownPercent || !isMounted()) return;
        shownPercent = percent ?? -1;
        setProgress(percent);
      },
    });
    if (!running) return;
    opening.current = controller;
    setWrongPassword(false);
    setMessageCode('');
    setProgress(null);
    const outcome = await running;
    if (opening.current === controller) opening.current = null;
    if (!outcome || controller.signal.aborted) return;
    setProgress(undefined);
    if (outcome.kind === 'wrongPassword') {
      setWrongPassword(true);
    } else if (outcome.kind === 'records') {
      closePasswordPrompt();
      setRecords(outcome.records);
    } else if (outcome.kind === 'refused') {
      closePasswordPrompt();
      setMessageCode(outcome.message);
    }
  }

  /** Stops the key derivation; the prompt stays with the password typed. */
  function cancelOpening() {
    opening.current?.abort();
    opening.current = null;
    setProgress(undefined);
  }

  async function shareCsv() {
    if (records.length === 0) return;
    const outcome = await shareRecords({
      records,
      language,
      dialogTitle: t('divuzuZava.csvShareTitle'),
    });
    if (outcome?.kind === 'failed') setMessageCode(outcome.message);
  }

  async function shareJson() {
    if (records.length === 0) return;
    const outcome = await shareAllFields({
      records,
      language,
      dialogTitle: t('divuzuZava.jsonShareTitle'),
    });
    if (outcome?.kind === 'failed') setMessageCode(outcome.message);
  }

  const copyValue = useCallback(
    async (text: string) => {
      if (!text) return;
      try {
        await copyText(text);
      } catch {
        return;
      }
      showAlert(t('divuzuZava.copiedTitle'), t('divuzuZava.copiedMessage'));
    },
    [t],
  );

  const toggleValue = useCallback((position: number, field: string) => {
    setRevealed((current) => {
      const fields = new Set(current.get(position));
      if (fields.has(field)) fields.delete(field);
      else fields.add(field);
      const next = new Map(current);
      next.set(position, fields);
      return next;
    });
  }, []);

  function chooseProvider(id: ExportProvider) {
    setProvider(id);
    clearResults();
    setProviderListOpen(false);
  }

  // The card's actions change identity with the language only, so that cards redraw only when
  // their own record or revealed fields change.
  const cardTexts = useMemo(() => makeCardTexts(t), [t]);

  const providerLabel = PROVIDERS.find((entry) => entry.id === provider)?.label ?? '';
  const hasRecords = records.length > 0;

  const header = (
    <View style={styles.section}>
      <Card>
        {/* The title bar's words again: no second heading of the page. */}
        <Text tone="accent" style={styles.title}>
          {t('divuzuZava.title')}
        </Text>
        <Text variant="body" tone="textSecondary">
          {t('divuzuZava.description')}
        </Text>
        <ValueBox frame="successTinted" style={styles.notice}>
          <Text tone="success" style={styles.noticeTitle}>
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
        <Text style={styles.selectorText}>{providerLabel}</Text>
        <Text tone="accent" style={styles.selectorText}>
          {'\u2304'}
        </Text>
      </Pressable>

      <PrimaryButton label={t('divuzuZava.chooseFile')} busy={busy} onPress={pickExportFile} />

      {fileName ? (
        <Text variant="small">{t('divuzuZava.selectedFile', { file: fileName })}</Text>
      ) : null}

      {lockedFile ? (
        <Card>
          <Text variant="title">{t('divuzuZava.passwordTitle')}</Text>
          <Text variant="hint" tone="textSecondary">
            {t('divuzuZava.passwordHint')}
          </Text>
          <Field
            label={t('divuzuZava.passwordLabel')}
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={() => void openLockedFile()}
            editable={progress === undefined}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            returnKeyType="go"
          />
          <ErrorLine message={wrongPassword ? { key: 'divuzuZava.wrongPassword' } : null} />
          {progress === undefined ? null : (
            <Text variant="hint" accessibilityLiveRegion="polite">
              {progress === null
                ? t('divuzuZava.opening')
                : t('divuzuZava.openingProgress', { percent: progress })}
            </Text>
          )}
          <ButtonRow>
            <PrimaryButton
              label={t('divuzuZava.open')}
              // A cancelled derivation the phone can't stop holds the file work until it ends.
              busy={progress !== undefined || busy}
              onPress={() => void openLockedFile()}
              style={rowButton}
            />
            {progress === undefined ? null : (
              <OutlineButton
                label={t('divuzuZava.cancel')}
                onPress={cancelOpening}
                style={rowButton}
              />
            )}
          </ButtonRow>
        </Card>
      ) : null}

      <StatusBox
        status={
          messageCode
            ? {
                tone: 'error',
                message: {
                  key: `divuzuZava.errors.${messageCode}`,
                  values: { site: exportWebsite(language).site },
                },
              }
            : null
        }
      />

      {hasRecords ? (
        <>
          <Text tone="accent" style={styles.count}>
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
          <OutlineButton label={t('divuzuZava.clear')} onPress={clearResults} />
          <Field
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

  const footer = (
    <View style={[styles.section, styles.links]}>
      <Text
        accessibilityRole="link"
        onPress={() => navigation.navigate('ToolHelp')}
        tone="accent"
        style={styles.link}
      >
        {t('divuzuZava.openGuide')}
      </Text>
      <Text
        accessibilityRole="link"
        onPress={() => navigation.navigate('Privacy')}
        tone="accent"
        style={styles.link}
      >
        {t('divuzuZava.openPrivacy')}
      </Text>
    </View>
  );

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
            <Text tone="textMuted" style={styles.noMatches}>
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

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  section: { gap: 12, marginBottom: 12 },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  notice: { padding: 12, gap: 4 },
  noticeTitle: { fontSize: 15, fontWeight: '700' },
  selector: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  selectorText: { fontSize: 16, fontWeight: '600' },
  count: { fontSize: 16, fontWeight: '700' },
  noMatches: { textAlign: 'center', fontSize: 15, marginVertical: 12 },
  separator: { height: 12 },
  links: { marginTop: 20, alignItems: 'center' },
  link: { fontSize: 15, textDecorationLine: 'underline', textAlign: 'center' },
});
