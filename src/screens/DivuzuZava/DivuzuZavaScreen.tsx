import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation, type TextKey } from '../../i18n';
import { showAlert } from '../../platform/alerts';
import { openUrl } from '../../platform/browser';
import { copyText } from '../../platform/clipboard';
import { deleteFile, readFileBytes, writeTextFile } from '../../platform/files';
import { getLocaleTag } from '../../platform/locale';
import { pickDocument } from '../../platform/picker';
import { isSharingAvailable, shareFile } from '../../platform/sharing';
import { createExportCsv } from '../../services/exportCsv';
import { exportCsvFileName, removeLeftoverExportCsv } from '../../services/exportCsvFile';
import {
  DivuzuZavaError,
  parseExportFile,
  type ExportProvider,
  type ExportRecord,
} from '../../services/exportReaders';
import { useTheme } from '../../theme';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Field';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { StatusBox } from '../../ui/StatusBox';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { SUCCESS_GREEN, tint } from '../../ui/tones';
import type { ScreenProps } from '../routeNames';
import { exportWebsite } from './exportWebsite';
import { PROVIDERS, ProviderList } from './ProviderList';
import { RecordCard, type CardTexts } from './RecordCard';
import { findMatches, makeSearchIndex, searchLocale, type SecretFieldName } from './recordSearch';

const EXPORT_FILE_TYPES = [
  'application/json',
  'application/zip',
  'application/pgp-encrypted',
  'application/octet-stream',
];

const MESSAGE_CODES: Partial<Record<string, string>> = {
  INVALID_JSON: 'invalidJson',
  INVALID_ZIP: 'invalidZip',
  MISSING_PROTON_DATA: 'missingProtonData',
};

function revealKey(position: number, field: SecretFieldName): string {
  return `${position}:${field}`;
}

export function DivuzuZavaScreen({ navigation }: ScreenProps) {
  const { t, language } = useTranslation();
  const { colors } = useTheme();

  const [provider, setProvider] = useState<ExportProvider>('bitwarden');
  const [providerListOpen, setProviderListOpen] = useState(false);
  const [records, setRecords] = useState<ExportRecord[]>([]);
  const [searchText, setSearchText] = useState('');
  const [fileName, setFileName] = useState('');
  const [messageCode, setMessageCode] = useState('');
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(() => new Set());

  const { busy, start, finish, isMounted } = useBusyGuard();
  useEffect(() => {
    void removeLeftoverExportCsv();
  }, []);

  const locale = useMemo(() => searchLocale(getLocaleTag()), []);
  const searchIndex = useMemo(() => makeSearchIndex(records, locale), [records, locale]);
  const matches = useMemo(
    () => findMatches(searchIndex, searchText, locale),
    [searchIndex, searchText, locale],
  );

  function clearResults() {
    setRecords([]);
    setSearchText('');
    setFileName('');
    setRevealed(new Set());
    setMessageCode('');
  }

  function showError(error: unknown) {
    const code = error instanceof DivuzuZavaError ? MESSAGE_CODES[error.code] : undefined;
    setMessageCode(code ?? 'generic');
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

  function parseBytes(bytes: Uint8Array) {
    try {
      setRecords(parseExportFile({ provider, bytes }));
      setRevealed(new Set());
      setMessageCode('');
    } catch (error) {
      if (error instanceof DivuzuZavaError && error.code === 'ENCRYPTED_FILE') {
        setRecords([]);
        setSearchText('');
        setRevealed(new Set());
        setMessageCode('');
        showEncryptedFileNotice();
        return;
      }
      showError(error);
    }
  }

  async function pickExportFile() {
    if (!start()) return;
    setMessageCode('');
    try {
      const picked = await pickDocument({ type: EXPORT_FILE_TYPES });
      if (!picked) return;
      let bytes: Uint8Array;
      try {
        bytes = await readFileBytes({ uri: picked.uri, file: picked.file });
      } finally {
        // The picker's copy holds the export in clear: it goes as soon as it has been read.
        await deleteFile(picked.uri).catch(() => {});
      }
      if (!isMounted()) return;
      clearResults();
      setFileName(picked.name ? picked.name : t('divuzuZava.unknownFile'));
      parseBytes(bytes);
    } catch (error) {
      if (isMounted()) showError(error);
    } finally {
      finish();
    }
  }

  async function shareCsv() {
    if (records.length === 0) return;
    // Busy disables only the file button; a share pressed while a file is read would hand on the
    // records about to be replaced, so, like a second pick, it does nothing then.
    if (!start()) return;
    try {
      // Checked before writing, so that no CSV is left on disk when it can't be shared.
      if (!(await isSharingAvailable())) {
        if (isMounted()) setMessageCode('sharingUnavailable');
        return;
      }
      const fileName = exportCsvFileName(language);
      const uri = await writeTextFile(fileName, createExportCsv(records, language));
      await shareFile(uri, {
        mimeType: 'text/csv',
        dialogTitle: t('divuzuZava.csvShareTitle'),
        fileName,
        uti: 'public.comma-separated-values-text',
      });
    } catch (error) {
      if (isMounted()) showError(error);
    } finally {
      finish();
    }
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

  const toggleValue = useCallback((position: number, field: SecretFieldName) => {
    setRevealed((current) => {
      const next = new Set(current);
      const key = revealKey(position, field);
      if (next.has(key)) next.delete(key);
      else next.add(key);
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
  const cardTexts = useMemo<CardTexts>(
    () => ({
      service: t('divuzuZava.fields.service'),
      url: t('divuzuZava.fields.url'),
      username: t('divuzuZava.fields.username'),
      password: t('divuzuZava.fields.password'),
      totp: t('divuzuZava.fields.totp'),
      show: t('divuzuZava.show'),
      hide: t('divuzuZava.hide'),
      copy: t('divuzuZava.copy'),
    }),
    [t],
  );

  const providerLabel = PROVIDERS.find((entry) => entry.id === provider)?.label ?? '';
  const hasRecords = records.length > 0;

  const header = (
    <View style={styles.section}>
      <Card>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.accent }]}>
          {t('divuzuZava.title')}
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>
          {t('divuzuZava.description')}
        </Text>
        <View
          style={[
            styles.notice,
            { borderColor: SUCCESS_GREEN, backgroundColor: tint(SUCCESS_GREEN) },
          ]}
        >
          <Text style={[styles.noticeTitle, { color: SUCCESS_GREEN }]}>
            {t('divuzuZava.localTitle')}
          </Text>
          <Text style={[styles.noticeText, { color: SUCCESS_GREEN }]}>
            {t('divuzuZava.localDescription')}
          </Text>
        </View>
      </Card>

      <Text style={[styles.label, { color: colors.textMuted }]}>
        {t('divuzuZava.providerLabel')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('divuzuZava.providerLabel')}: ${providerLabel}`}
        onPress={() => setProviderListOpen(true)}
        style={[
          styles.selector,
          { backgroundColor: colors.input, borderColor: colors.borderStrong },
        ]}
      >
        <Text style={[styles.selectorText, { color: colors.text }]}>{providerLabel}</Text>
        <Text style={[styles.selectorText, { color: colors.accent }]}>{'\u2304'}</Text>
      </Pressable>

      <PrimaryButton label={t('divuzuZava.chooseFile')} busy={busy} onPress={pickExportFile} />

      {fileName ? (
        <Text style={[styles.small, { color: colors.textMuted }]}>
          {t('divuzuZava.selectedFile', { file: fileName })}
        </Text>
      ) : null}

      {messageCode ? (
        <StatusBox
          tone="error"
          message={t(`divuzuZava.errors.${messageCode}` as TextKey, {
            site: exportWebsite(language).site,
          })}
        />
      ) : null}

      {hasRecords ? (
        <>
          <Text style={[styles.count, { color: colors.accent }]}>
            {t('divuzuZava.resultCount', { count: records.length })}
          </Text>
          <View style={styles.buttonRow}>
            <OutlineButton
              label={t('divuzuZava.downloadCsv')}
              onPress={shareCsv}
              style={styles.rowButton}
            />
            <OutlineButton
              label={t('divuzuZava.clear')}
              onPress={clearResults}
              style={styles.rowButton}
            />
          </View>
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
        style={[styles.link, { color: colors.accent }]}
      >
        {t('divuzuZava.openGuide')}
      </Text>
      <Text
        accessibilityRole="link"
        onPress={() => navigation.navigate('Privacy')}
        style={[styles.link, { color: colors.accent }]}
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
            passwordShown={revealed.has(revealKey(match.position, 'password'))}
            totpShown={revealed.has(revealKey(match.position, 'totp'))}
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
            <Text style={[styles.noMatches, { color: colors.textMuted }]}>
              {t('divuzuZava.noMatches')}
            </Text>
          ) : null
        }
        ItemSeparatorComponent={Separator}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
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
  content: { padding: 20, paddingBottom: 40 },
  section: { gap: 12, marginBottom: 12 },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 21 },
  notice: { borderWidth: 1, borderRadius: 10, padding: 12, gap: 4 },
  noticeTitle: { fontSize: 15, fontWeight: '700' },
  noticeText: { fontSize: 14, lineHeight: 20 },
  label: { fontSize: 14, fontWeight: '600' },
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
  small: { fontSize: 13 },
  count: { fontSize: 16, fontWeight: '700' },
  buttonRow: { flexDirection: 'row', gap: 10 },
  rowButton: { flex: 1 },
  noMatches: { textAlign: 'center', fontSize: 15, marginVertical: 12 },
  separator: { height: 12 },
  links: { marginTop: 20, alignItems: 'center' },
  link: { fontSize: 15, textDecorationLine: 'underline', textAlign: 'center' },
});
