/*
 * Draws a form for sharing a picked file or a typed text and, once an upload has given a link, a
 * result card in its place. The choices live in state here: pressing upload turns them into one
 * request for useFileShare, and the outcome that comes back becomes a link and key, a message or a
 * cancelled note. A non-empty link is what switches from form to card, so going back means
 * emptying it. A shared upload is also handed to recordMyLink, with its key only if the user asked
 * for that.
 */
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { useTranslation, type Message } from '../../i18n';
import { digitsOnly } from '../../lib/digitsOnly';
import { formatMegabytes } from '../../lib/formatMegabytes';
import { openUrl } from '../../platform/browser';
import { pickDocument as openDocumentPicker, type PickedDocument } from '../../platform/picker';
import {
  CAN_KEEP_KEYS,
  characterCount,
  isRecording,
  recordMyLink,
  type NewMyLink,
} from '../../services/myLinks';
import { PUBLIC_BASE_URL } from '../../services/settings';
import { SPACE, useTheme } from '../../theme';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { TextField } from '../../ui/TextField';
import { ToggleRow, toggledBySpace } from '../../ui/ToggleRow';
import { ErrorLine } from '../../ui/ErrorLine';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { LinkBox } from '../../ui/LinkBox';
import { LinkQrCode } from '../../ui/LinkQrCode';
import { NeedsNetwork } from '../../ui/NeedsNetwork';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { ValueBox } from '../../ui/ValueBox';
import { RadioGroup } from '../../ui/RadioGroup';
import { tint } from '../../ui/tones';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import { useLeaveGuard } from '../../ui/useLeaveGuard';
import type { ScreenProps } from '../../app/routeNames';
import { encodeUtf8 } from '../../lib/utf8';
import { withoutFragment } from '../../lib/withoutFragment';
import {
  useFileShare,
  type FileShareOutcome,
  type FileShareProgress,
  type SharedFile,
} from './useFileShare';

/**
 * With "as const" the type below is 1 | 3 | 7 and not number, so a default outside this list does
 * not compile. A day added here also becomes a segment of the radio group in the form.
 */
const RETENTION_CHOICES = [1, 3, 7] as const;
type RetentionDays = (typeof RETENTION_CHOICES)[number];

/**
 * These are also the keys of DEFAULTS, so a third kind would not compile without defaults of its
 * own. The tests against 'text' further down would not complain, though: they would treat it as a
 * file.
 */
type Sharing = 'file' | 'text';

// A file's defaults, and a text's: a secret text is read once, by one person, within a day.
const DEFAULTS: Record<Sharing, { days: RetentionDays; downloads: string }> = {
  file: { days: 7, downloads: '0' },
  text: { days: 1, downloads: '1' },
};

/** The file a typed text is uploaded as: its bytes in memory, never on disk before encryption. */
function textAsFile(text: string): SharedFile {
  // The size counts UTF-8 bytes, not characters: "é" alone gives 2. The text is encoded once, so
  // size and content come from the same array.
  const bytes = encodeUtf8(text);
  return { uri: '', name: 'text.txt', mimeType: 'text/plain', size: bytes.length, bytes };
}

export function ShareScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [sharing, setSharing] = useState<Sharing>('file');
  const [chosenFile, setChosenFile] = useState<PickedDocument | null>(null);
  const [text, setText] = useState('');
  // This and the limit below start at DEFAULTS.file because sharing starts at 'file'.
  // chooseSharing compares them with those defaults to tell an untouched choice from the user's
  // own, so another starting value would be taken for a choice and kept for a text.
  const [retentionDays, setRetentionDays] = useState<RetentionDays>(7);
  // Kept as text so that the field can stand empty while it is edited. The upload gets it as typed
  // and only the listing makes a number of it: "05" is listed as 5, an empty field as 0.
  const [downloadLimit, setDownloadLimit] = useState('0');
  const [encryptionOn, setEncryptionOn] = useState(false);
  const [link, setLink] = useState('');
  // Empty after an unencrypted upload. That hides the key's box, copy button and code on the card,
  // and picks the other hint above the link.
  const [keyText, setKeyText] = useState('');
  const [status, setStatusMessage] = useState<Message | null>(null);
  // Said under a stalled upload's message when every byte had gone.
  const [statusCause, setStatusCause] = useState<Message[]>([]);
  // Apart from status, since a cancellation is the user's own doing: it is drawn as a quiet note,
  // not in the error line.
  const [cancelled, setCancelled] = useState(false);
  // The list of my links is on: the user may ask, for this upload only, to keep its key there.
  const [listing, setListing] = useState(false);
  const [keepKey, setKeepKey] = useState(false);
  const { copied, copy, clearCopied } = useCopiedFlag();
  // progress feeds the busy button, while announced is a coarser copy of it for screen readers,
  // drawn in the hidden line at the end of the form.
  const { uploading, progress, announced, share, cancel, isMounted } = useFileShare(chosenFile);
  // Leaving would end a running upload, or lose the link and the key, which is shown only once.
  useLeaveGuard(uploading ? 'upload' : link === '' ? null : keyText === '' ? 'link' : 'linkAndKey');

  // The answer may come after the screen has gone, hence the isMounted test. A failed read is
  // dropped, which leaves listing false and the keep-key toggle undrawn.
  useEffect(() => {
    // Off is the default: only the list being on changes what is drawn.
    isRecording().then(
      (on) => on && isMounted() && setListing(true),
      () => undefined,
    );
  }, [isMounted]);

  /** The message line, and what more is known of its cause: both go together. */
  function setStatus(message: Message | null, cause: Message[] = []) {
    // As cause defaults to an empty list, each later message, and a null one too, also removes the
    // cause a stalled upload left behind.
    setStatusMessage(message);
    setStatusCause(cause);
  }

  async function pickDocument() {
    try {
      const picked = await openDocumentPicker({ type: '*/*' });
      // With nothing picked, the earlier file and any message stay as they were. Only a new file
      // clears the old error and the cancelled note, which were about the previous attempt.
      if (!isMounted() || !picked) return;
      setChosenFile(picked);
      setStatus(null);
      setCancelled(false);
    } catch {
      if (isMounted()) setStatus({ key: 'share.pickError' });
    }
  }

  function chooseSharing(next: Sharing) {
    // Pressing the kind already shown must change nothing; without this return it would wipe the
    // message being read.
    if (next === sharing) return;
    // The other kind's defaults, unless the user has set their own.
    if (retentionDays === DEFAULTS[sharing].days) setRetentionDays(DEFAULTS[next].days);
    // Days and limit are judged separately, by value alone. From an untouched file form, 7 and '0'
    // become 1 and '1'; had the user chosen 3 days, the 3 would stay and only the limit would
    // become '1'.
    if (downloadLimit === DEFAULTS[sharing].downloads) setDownloadLimit(DEFAULTS[next].downloads);
    // Neither the chosen file nor the typed text is cleared, so switching back finds it again.
    setSharing(next);
    setStatus(null);
    setCancelled(false);
  }

  // Checks that there is something to send, starts the upload, prepares its entry for the list of
  // links, clears the last result and then waits. The state read here belongs to the render whose
  // button was pressed, so edits made during the wait reach neither the request nor the entry.
  async function processAndUploadFile() {
    const sharingText = sharing === 'text';
    // The cast of chosenFile in the request below rests on this check: past it, a file share has a
    // file.
    if (sharingText ? text === '' : !chosenFile) {
      setStatus({ key: sharingText ? 'share.typeFirstError' : 'share.pickFirstError' });
      return;
    }
    // The upload goes on with the choices as they are now, whatever is changed meanwhile. A text
    // is always encrypted: the service never holds it readable.
    const encrypted = sharingText || encryptionOn;
    const running = share({
      file: sharingText ? textAsFile(text) : (chosenFile as PickedDocument),
      encrypted,
      retentionDays,
      downloadLimit,
    });
    // share may start nothing and return no promise. Leaving before the clearing below then keeps
    // whatever message is on screen.
    if (!running) return;
    // Of a text only its length is listed, never its words.
    const listed: NewMyLink = {
      tool: 'share',
      link: '',
      source: sharingText
        ? { kind: 'text', length: characterCount(text) }
        : { kind: 'file', name: chosenFile?.name ?? '' },
      share: { expiryDays: retentionDays, maxDownloads: Number(downloadLimit || '0'), encrypted },
    };
    // The toggle is drawn only for an encrypted upload, but keepKey stays true when encryption is
    // switched off after it. Asking for both keeps a plain upload from counting as a request to
    // store a key.
    const keyKept = keepKey && encrypted;
    // Cleared once the upload is known to run, so that an old error or cancelled note does not
    // stand beside the new progress.
    setStatus(null);
    setCancelled(false);
    setLink('');
    setKeyText('');
    const outcome = await running;
    // Without an outcome nothing is drawn and nothing is listed.
    if (!outcome) return;
    showOutcome(outcome);
    if (outcome.kind === 'shared') {
      // Not awaited, and a failure is swallowed: the link is already on its way to the screen, and
      // trouble with the list must not look like a failed upload.
      void recordMyLink(
        { ...listed, link: outcome.link },
        { keyText: keyKept ? outcome.keyText : undefined },
      ).catch(() => false);
      // Each upload asks anew.
      setKeepKey(false);
    }
  }

  // Only 'shared' empties the typed text. The other outcomes leave file, text and choices in
  // place, so pressing upload again repeats the attempt. There is no default case, so a new kind
  // of outcome would pass the compiler and show nothing until it gets a case here.
  function showOutcome(outcome: FileShareOutcome) {
    switch (outcome.kind) {
      case 'shared':
        setLink(outcome.link);
        setKeyText(outcome.keyText);
        // Nothing of a shared text stays in the app: the link and key are all it needs now.
        setText('');
        return;
      case 'noLink':
        setStatus({ key: 'share.uploadError' });
        return;
      case 'refused':
        // This message comes ready worded, so it goes in as text and not as a key to translate.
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
        // With every byte gone, the service may have the whole upload although its answer never
        // came; the second line says so before the user shares the same thing twice.
        setStatus(
          { key: 'share.stalledError' },
          outcome.allSent ? [{ key: 'share.mayBeShared' }] : [],
        );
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

  // Emptying link brings the form back, and the key leaves this screen's state with it. Kind,
  // days, limit and the encryption switch are kept, so the next share starts from the same
  // settings.
  function resetUpload() {
    setChosenFile(null);
    setText('');
    setLink('');
    setKeyText('');
    setStatus(null);
    setCancelled(false);
    clearCopied();
  }

  // Words both the busy button and the spoken line. Whatever is neither encrypting nor uploading
  // reads as waiting, without a percentage, since by then there is nothing left to count.
  function progressText({ stage, percent }: FileShareProgress): string {
    if (stage === 'encrypting') return t('share.encryptProgress', { percent });
    if (stage === 'uploading') return t('share.uploadProgress', { percent });
    return t('share.waitingProgress');
  }

  function openWebSite() {
    // A failure to open the page is dropped; without the catch it would be an unhandled rejection.
    openUrl(`${PUBLIC_BASE_URL}/jako`).catch(() => undefined);
  }

  // The component's own hooks are all called above this early return, so form and card run them in
  // the same order. A hook added below would run in one view only, which React does not allow.
  if (link !== '') {
    return (
      <Screen>
        <Card>
          <CardTitle tone="success" focusOnShow>
            {t(sharing === 'text' ? 'share.textShared' : 'share.shared')}
          </CardTitle>
          <Text variant="small" style={styles.centred}>
            {keyText ? t('share.separateKeyHint') : t('share.shareLinkHint')}
          </Text>
          <LinkBox link={link} frame="accent" />
          {/* The link's code never carries a key, even one a link might hold after "#": the key
              has a code of its own, shown only when asked for. */}
          <LinkQrCode text={withoutFragment(link)} label={t('qr.linkCode')} />
          {keyText ? (
            <>
              <Text variant="label" tone="textSecondary">
                {t('share.encryptionKey')}
              </Text>
              <ValueBox frame="success">
                <Text
                  weight="semibold"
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

  // Mirrors the check at the start of processAndUploadFile, so change both together. The text is
  // not trimmed: a single space is enough to enable the button.
  const hasFile = sharing === 'text' ? text !== '' : chosenFile !== null;
  const fileName = chosenFile?.name ?? '';
  // The encryption switch is drawn for files only, a text having no choice, yet its state outlives
  // a visit to the text side. The limit takes four digits at most, so 9999 is the highest. The
  // spoken line at the end stays mounted with empty text between uploads, because a live region is
  // announced when its content changes.
  return (
    <Screen>
      <NeedsNetwork />
      <Card>
        <CardTitle>{t('share.secureShare')}</CardTitle>
        <View style={[styles.rule, { backgroundColor: colors.border }]} />

        <RadioGroup
          label={t('share.whatLabel')}
          look="segment"
          options={[
            { value: 'file', label: t('share.whatFile') },
            { value: 'text', label: t('share.whatText') },
          ]}
          chosen={sharing}
          onChoose={chooseSharing}
        />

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

        <TextField
          label={t('share.downloadLimit')}
          value={downloadLimit}
          onChangeText={(typed) => setDownloadLimit(digitsOnly(typed))}
          keyboardType="number-pad"
          maxLength={4}
        />

        {sharing === 'text' ? (
          <>
            <TextField
              label={t('share.textLabel')}
              value={text}
              onChangeText={setText}
              placeholder={t('share.textPlaceholder')}
              multiline
              // A secret: no autofill service or keyboard is offered to learn it.
              autoComplete="off"
              importantForAutofill="no"
              autoCorrect={false}
            />
            <Text variant="small" style={styles.centred}>
              {t('share.textHint')}
            </Text>
          </>
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              onPress={pickDocument}
              style={[styles.fileArea, { borderColor: colors.borderStrong }]}
            >
              <Text
                size="base"
                weight="semibold"
                tone={hasFile ? 'text' : 'textMuted'}
                style={styles.fileName}
              >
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
              {...toggledBySpace(() => setEncryptionOn((on) => !on))}
              style={[
                styles.encryption,
                encryptionOn
                  ? { borderColor: colors.success, backgroundColor: tint(colors.success) }
                  : { borderColor: colors.border },
              ]}
            >
              <Text size="base" weight="bold" tone={encryptionOn ? 'success' : 'textMuted'}>
                {encryptionOn ? t('share.encryptionOn') : t('share.encryptionOff')}
              </Text>
            </Pressable>
            <Text variant="small" style={styles.centred}>
              {encryptionOn ? t('share.encryptionWarning') : t('share.encryptionHint')}
            </Text>
          </>
        )}
        <Text variant="small" style={styles.centred}>
          {`${t('share.encryptionHintStart')} `}
          <Text
            weight="bold"
            accessibilityRole="link"
            onPress={openWebSite}
            tone="accent"
            style={styles.siteLink}
          >
            {t('share.ulvikaSite')}
          </Text>
          {` ${t('share.encryptionHintEnd')}`}
        </Text>

        {listing && CAN_KEEP_KEYS && (sharing === 'text' || encryptionOn) ? (
          <ToggleRow label={t('share.keepKey')} value={keepKey} onValueChange={setKeepKey} />
        ) : null}

        <ErrorLine message={status} cause={statusCause} centered bold />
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

// A key wrapped at one of its hyphens reads as a word broken over two lines, and whoever copies
// it by hand leaves the hyphen out: the browser may break it anywhere, the phone keeps it on one
// line, smaller if need be.
const KEY_ON_ONE_LINE =
  Platform.OS === 'web' ? {} : { numberOfLines: 1, adjustsFontSizeToFit: true };
/**
 * React Native's TextStyle has no wordBreak, hence the cast. This must stand above styles, which
 * spreads it while the module loads; KEY_ON_ONE_LINE is read only when the screen renders.
 */
const KEY_BREAK = Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : {};

/**
 * No colours here: they depend on the theme, so the screen adds them beside these styles at
 * render.
 */
const styles = StyleSheet.create({
  rule: { height: 1, marginBottom: SPACE[1] },
  centred: { textAlign: 'center' },
  fileArea: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: 12,
    paddingVertical: SPACE[7],
    paddingHorizontal: SPACE[4],
    alignItems: 'center',
    marginTop: SPACE[1],
  },
  fileName: { textAlign: 'center' },
  encryption: {
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: SPACE[3],
    paddingHorizontal: SPACE[3.5],
    alignItems: 'center',
  },
  siteLink: { textDecorationLine: 'underline' },
  // Heard, not seen: the busy button shows the same percentage as it changes.
  announcer: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  key: { textAlign: 'center', ...KEY_BREAK },
});
