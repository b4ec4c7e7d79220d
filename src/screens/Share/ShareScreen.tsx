import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { useTranslation, type Message } from '../../i18n';
import { formatMegabytes } from '../../lib/formatMegabytes';
import { openUrl } from '../../platform/browser';
import { useLeaveWarning } from '../../platform/leaveWarning';
import { pickDocument as openDocumentPicker, type PickedDocument } from '../../platform/picker';
import { PUBLIC_BASE_URL } from '../../services/settings';
import { useTheme } from '../../theme';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { Field } from '../../ui/Field';
import { ErrorLine } from '../../ui/ErrorLine';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { LinkBox } from '../../ui/LinkBox';
import { LinkQrCode } from '../../ui/LinkQrCode';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { ValueBox } from '../../ui/ValueBox';
import { RadioGroup } from '../../ui/RadioGroup';
import { tint } from '../../ui/tones';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../../app/routeNames';
import { useFileShare, type FileShareOutcome, type FileShareProgress } from './useFileShare';

const RETENTION_CHOICES = [1, 3, 7] as const;
type RetentionDays = (typeof RETENTION_CHOICES)[number];

export function ShareScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [chosenFile, setChosenFile] = useState<PickedDocument | null>(null);
  const [retentionDays, setRetentionDays] = useState<RetentionDays>(7);
  const [downloadLimit, setDownloadLimit] = useState('0');
  const [encryptionOn, setEncryptionOn] = useState(false);
  const [link, setLink] = useState('');
  const [keyText, setKeyText] = useState('');
  const [status, setStatus] = useState<Message | null>(null);
  const [cancelled, setCancelled] = useState(false);
  const { copied, copy, clearCopied } = useCopiedFlag();
  const { uploading, progress, announced, share, cancel, isMounted } = useFileShare(chosenFile);
  // Leaving would end a running upload, or lose the link and the key, which is shown only once.
  useLeaveWarning(uploading || link !== '');

  async function pickDocument() {
    try {
      const picked = await openDocumentPicker({ type: '*/*' });
      if (!isMounted() || !picked) return;
      setChosenFile(picked);
      setStatus(null);
      setCancelled(false);
    } catch {
      if (isMounted()) setStatus({ key: 'share.pickError' });
    }
  }

  async function processAndUploadFile() {
    if (!chosenFile) {
      setStatus({ key: 'share.pickFirstError' });
      return;
    }
    // The upload goes on with the choices as they are now, whatever is changed meanwhile.
    const running = share({
      file: chosenFile,
      encrypted: encryptionOn,
      retentionDays,
      downloadLimit,
    });
    if (!running) return;
    setStatus(null);
    setCancelled(false);
    setLink('');
    setKeyText('');
    const outcome = await running;
    if (outcome) showOutcome(outcome);
  }

  function showOutcome(outcome: FileShareOutcome) {
    switch (outcome.kind) {
      case 'shared':
        setLink(outcome.link);
        setKeyText(outcome.keyText);
        return;
      case 'noLink':
        setStatus({ key: 'share.uploadError' });
        return;
      case 'refused':
        setStatus({ text: outcome.message });
        return;
      case 'cancelled':
        setCancelled(true);
        return;
      case 'tooLargeForBrowser':
        setStatus({ key: 'share.browserMemoryError' });
        return;
      case 'unreachable':
        setStatus({ key: 'share.unreachableError' });
        return;
      case 'stalled':
        setStatus({ key: 'share.stalledError' });
        return;
      case 'failed':
        setStatus({ key: 'share.serverError' });
    }
  }

  async function copyToClipboard() {
    if (link === '') return;
    await copy(link);
  }

  async function copyKeyToClipboard() {
    if (keyText === '') return;
    await copy(keyText, { secret: true });
  }

  function resetUpload() {
    setChosenFile(null);
    setLink('');
    setKeyText('');
    setStatus(null);
    setCancelled(false);
    clearCopied();
  }

  function progressText({ stage, percent }: FileShareProgress): string {
    return stage === 'encrypting'
      ? t('share.encryptProgress', { percent })
      : t('share.uploadProgress', { percent });
  }

  // react-native-web presses a switch on Enter only; a browser's own switch takes Space too.
  function toggleOnSpace(event: { key: string; preventDefault: () => void }) {
    if (event.key !== ' ') return;
    event.preventDefault();
    setEncryptionOn((on) => !on);
  }

  function openWebSite() {
    openUrl(`${PUBLIC_BASE_URL}/jako`).catch(() => undefined);
  }

  if (link !== '') {
    return (
      <Screen>
        <Card>
          <CardTitle tone="success" focusOnShow>
            {t('share.shared')}
          </CardTitle>
          <Text variant="small" style={styles.centred}>
            {keyText ? t('share.separateKeyHint') : t('share.shareLinkHint')}
          </Text>
          <LinkBox link={link} frame="accent" />
          <LinkQrCode text={withoutFragment(link)} label={t('qr.linkCode')} />
          {keyText ? (
            <>
              <Text variant="label" tone="textSecondary">
                {t('share.encryptionKey')}
              </Text>
              <ValueBox frame="success">
                <Text
                  selectable
                  {...KEY_ON_ONE_LINE}
                  variant="monospace"
                  tone="success"
                  style={styles.key}
                >
                  {keyText}
                </Text>
              </ValueBox>
              <CopyButton
                label={t('share.copyKey')}
                copiedLabel={t('share.copied')}
                copied={copied}
                onPress={copyKeyToClipboard}
              />
              <LinkQrCode text={keyText} label={t('qr.keyCode')} warning={t('qr.keyCodeWarning')} />
            </>
          ) : null}
          <ButtonRow>
            <CopyButton
              label={t('share.copy')}
              copiedLabel={t('share.copied')}
              copied={copied}
              onPress={copyToClipboard}
              style={rowButton}
            />
            <OutlineButton
              label={t('share.shareNew')}
              tone="accent"
              onPress={resetUpload}
              style={rowButton}
            />
          </ButtonRow>
        </Card>
      </Screen>
    );
  }

  const hasFile = chosenFile !== null;
  const fileName = chosenFile?.name ?? '';
  return (
    <Screen>
      <Card>
        <CardTitle>{t('share.secureShare')}</CardTitle>
        <View style={[styles.rule, { backgroundColor: colors.border }]} />

        <Text variant="label" tone="textSecondary">
          {`${t('share.retentionDays')} ${retentionDays}`}
        </Text>
        <RadioGroup
          label={t('share.retentionDays')}
          look="segment"
          options={RETENTION_CHOICES.map((days) => ({
            value: days,
            label: `${days} ${t('share.daysSuffix')}`,
          }))}
          chosen={retentionDays}
          onChoose={setRetentionDays}
        />

        <Field
          label={t('share.downloadLimit')}
          value={downloadLimit}
          onChangeText={(typed) => setDownloadLimit(digitsOnly(typed))}
          keyboardType="number-pad"
          maxLength={4}
        />

        <Pressable
          accessibilityRole="button"
          onPress={pickDocument}
          style={[styles.fileArea, { borderColor: colors.borderStrong }]}
        >
          <Text tone={hasFile ? 'text' : 'textMuted'} style={styles.fileName}>
            {fileName || t('share.pickFile')}
          </Text>
        </Pressable>
        {typeof chosenFile?.size === 'number' ? (
          <Text variant="small" style={styles.centred}>
            {`${t('share.size')} ${formatMegabytes(chosenFile.size)} MB`}
          </Text>
        ) : null}

        <Pressable
          accessibilityRole="switch"
          // aria-checked, not accessibilityState: react-native-web passes only the former on.
          aria-checked={encryptionOn}
          onPress={() => setEncryptionOn((on) => !on)}
          // React Native's types don't name the browser's key events.
          {...(Platform.OS === 'web' ? { onKeyDown: toggleOnSpace } : null)}
          style={[
            styles.encryption,
            encryptionOn
              ? { borderColor: colors.success, backgroundColor: tint(colors.success) }
              : { borderColor: colors.border },
          ]}
        >
          <Text tone={encryptionOn ? 'success' : 'textMuted'} style={styles.encryptionLabel}>
            {encryptionOn ? t('share.encryptionOn') : t('share.encryptionOff')}
          </Text>
        </Pressable>
        <Text variant="small" style={styles.centred}>
          {encryptionOn ? t('share.encryptionWarning') : t('share.encryptionHint')}
        </Text>
        <Text variant="small" style={styles.centred}>
          {`${t('share.encryptionHintStart')} `}
          <Text
            accessibilityRole="link"
            onPress={openWebSite}
            tone="accent"
            style={styles.siteLink}
          >
            {t('share.ulvikaSite')}
          </Text>
          {` ${t('share.encryptionHintEnd')}`}
        </Text>

        <ErrorLine message={status} centered bold />
        {cancelled ? (
          <Text accessibilityLiveRegion="polite" variant="small" style={styles.centred}>
            {t('share.uploadCancelled')}
          </Text>
        ) : null}
        <PrimaryButton
          label={t('share.upload')}
          uppercase
          busy={uploading}
          busyText={progress === null ? undefined : progressText(progress)}
          disabled={!hasFile}
          onPress={processAndUploadFile}
          style={hasFile ? undefined : { backgroundColor: colors.textMuted }}
        />
        {uploading ? (
          <OutlineButton label={t('share.cancel')} tone="accent" onPress={cancel} />
        ) : null}
        {/* React Native's Text reads accessibilityLiveRegion only, not aria-live. */}
        <Text accessibilityLiveRegion="polite" style={styles.announcer}>
          {announced === null ? '' : progressText(announced)}
        </Text>
      </Card>
    </Screen>
  );
}

// The link's code never carries a key, even one a link might hold after "#": the key has a code
// of its own, shown only when asked for.
function withoutFragment(link: string): string {
  const hash = link.indexOf('#');
  return hash < 0 ? link : link.slice(0, hash);
}

// A key wrapped at one of its hyphens reads as a word broken over two lines, and whoever copies
// it by hand leaves the hyphen out: the browser may break it anywhere, the phone keeps it on one
// line, smaller if need be.
const KEY_ON_ONE_LINE =
  Platform.OS === 'web' ? {} : { numberOfLines: 1, adjustsFontSizeToFit: true };
const KEY_BREAK = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : {};

/** The limit is a whole number: letters, signs and spaces never reach the field (pastes neither). */
function digitsOnly(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

const styles = StyleSheet.create({
  rule: { height: 1, marginBottom: 4 },
  centred: { textAlign: 'center' },
  fileArea: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: 12,
    paddingVertical: 28,
    paddingHorizontal: 16,
    alignItems: 'center',
    marginTop: 4,
  },
  fileName: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  encryption: {
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  encryptionLabel: { fontSize: 15, fontWeight: '700' },
  siteLink: { fontWeight: '700', textDecorationLine: 'underline' },
  // Heard, not seen: the busy button shows the same percentage as it changes.
  announcer: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  key: {
    fontWeight: '600',
    textAlign: 'center',
    ...KEY_BREAK,
  },
});
