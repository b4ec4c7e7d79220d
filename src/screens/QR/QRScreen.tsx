import React, { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, View } from 'react-native';

import { useTranslation, type Message } from '../../i18n';
import { base64ToBytes } from '../../lib/base64';
import { QUIET_ZONE_MODULES, type QrMatrix } from '../../lib/qrMatrix';
import { fetchQrImage, type QrImageFailure } from '../../services/qrImage';
import { useTheme } from '../../theme';
import { Card, CardTitle } from '../../ui/Card';
import { TextField } from '../../ui/TextField';
import { ErrorLine } from '../../ui/ErrorLine';
import { failureCauseLine } from '../../ui/failureCause';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { CopyButton } from '../../ui/CopyButton';
import { LazyQrCode } from '../../ui/LazyQrCode';
import { QR_CODE_SIZE, QrPanel } from '../../ui/QrPanel';
import { NeedsNetwork } from '../../ui/NeedsNetwork';
import { Screen } from '../../ui/Screen';
import { RadioGroup } from '../../ui/RadioGroup';
import { Text } from '../../ui/Text';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../../app/routeNames';
import {
  QR_MAKER_KINDS,
  shownText,
  getDataString,
  makerRow,
  type InputLook,
  type MakerField,
  type QrFields,
  type QrMakerFields,
  type QrMakerKind,
} from '../../qr/qrKinds';
import { removeSavedQrImages, saveQrImage } from './saveQrImage';

/**
 * The 'phone' here is the device that draws the code; the QrType 'phone' is a code holding a phone
 * number. The two are unrelated.
 */
type Maker = 'phone' | 'service';

const START_MAKERS = Object.fromEntries(
  QR_MAKER_KINDS.map((kind) => [kind, makerRow(kind).madeOnPhone ? 'phone' : 'service']),
) as Record<QrMakerKind, Maker>;

const BLANK_FIELDS = Object.fromEntries(
  QR_MAKER_KINDS.map((kind) => [kind, makerRow(kind).blank]),
) as QrMakerFields;

/** The code on show, with the text it holds. */
type ShownCode =
  | { kind: 'image'; dataUrl: string; payload: string }
  | { kind: 'matrix'; matrix: QrMatrix; payload: string };

/** A saved image is at least this many pixels a side, and at least four a module. */
const SAVED_IMAGE_PIXELS = 512;

/** How long typing rests before a code made here follows it. */
const FOLLOW_TYPING_MS = 80;

// In a browser the code is made on whatever device runs it.
const MADE_HERE = Platform.OS === 'web' ? 'qr.madeOnDevice' : 'qr.madeOnPhone';
const MAKE_HERE = Platform.OS === 'web' ? 'qr.makeOnDevice' : 'qr.makeOnPhone';

/** The line under a failed request's message: the cause that was seen, if any. */
function serviceFailureLine(cause: QrImageFailure): Message[] {
  return cause === 'refused' ? [{ key: 'qr.refusedCause' }] : failureCauseLine(cause);
}

export function QRScreen(_props: ScreenProps) {
  const { colors } = useTheme();
  const [kind, setKind] = useState<QrMakerKind>('url');
  // Each kind keeps what was typed for it while another is chosen.
  const [allFields, setAllFields] = useState(BLANK_FIELDS);
  const fields = { kind, ...allFields[kind] } as QrFields;
  const { t, language } = useTranslation();
  const [makers, setMakers] = useState(START_MAKERS);
  const [shown, setShown] = useState<ShownCode | null>(null);
  const [errorMessage, setErrorMessage] = useState<Message | null>(null);
  // Set while the service's failure is shown: its cause, and the offer to make the code here.
  const [serviceFailure, setServiceFailure] = useState<Message[] | null>(null);
  const { busy, start, finish, isMounted } = useBusyGuard();
  const saving = useBusyGuard();
  const { copied, copy } = useCopiedFlag();
  const maker = makers[kind];

  // An image an earlier save handed on goes as the screen opens, and again as it closes.
  useEffect(() => {
    void removeSavedQrImages();
    return () => void removeSavedQrImages();
  }, []);

  function setField(name: string, value: string) {
    setAllFields((current) => ({ ...current, [kind]: { ...current[kind], [name]: value } }));
  }

  function showError(message: Message | null, failure: Message[] | null = null) {
    setErrorMessage(message);
    setServiceFailure(failure);
  }

  // What the fields hold now; a code shown for anything else is out of date.
  const payload = getDataString(fields, t('qr.defaultText'));
  const outOfDate = shown !== null && shown.payload !== payload;
  // Each code asked for takes a turn: a code that comes after a later one was asked for falls away.
  const turns = useRef(0);

  /** Draws the code here: nothing is sent, and the encoder loads with the first code. */
  async function drawHere(text: string) {
    const turn = ++turns.current;
    const { makeQrMatrix } = await import('../../lib/qrEncoder');
    if (!isMounted() || turn !== turns.current) return;
    const matrix = makeQrMatrix(text);
    if (matrix === null) {
      showError({ key: 'qr.tooLong' });
    } else {
      showError(null);
      setShown({ kind: 'matrix', matrix, payload: text });
    }
  }

  // Made here, the code follows the fields: once typing rests, and at once for another type or
  // for the choice of making it here.
  const drawnFor = useRef<{ kind: QrMakerKind; maker: Maker } | null>(null);
  useEffect(() => {
    const before = drawnFor.current;
    drawnFor.current = { kind, maker };
    if (maker !== 'phone') return;
    const atOnce = before?.kind !== kind || before.maker !== maker;
    const timer = setTimeout(() => void drawHere(payload), atOnce ? 0 : FOLLOW_TYPING_MS);
    return () => clearTimeout(timer);
    // drawHere reads only refs and setters beside the payload it is given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [payload, kind, maker]);

  async function generateQR(madeBy: Maker = maker) {
    if (madeBy === 'phone') {
      await drawHere(payload);
      return;
    }
    if (!start()) return;
    showError(null);
    const turn = ++turns.current;
    const outcome = await fetchQrImage(payload);
    finish();
    if (!isMounted() || turn !== turns.current) return;
    if (outcome.kind === 'failed') {
      // The code shown so far, if any, stays.
      showError({ key: 'qr.generateError' }, serviceFailureLine(outcome.cause));
    } else {
      setShown({ kind: 'image', dataUrl: outcome.dataUrl, payload });
    }
  }

  async function saveImage() {
    if (shown === null || outOfDate || !saving.start()) return;
    showError(null);
    let saved = false;
    try {
      let png: Uint8Array;
      if (shown.kind === 'image') {
        png = base64ToBytes(shown.dataUrl.slice(shown.dataUrl.indexOf(',') + 1));
      } else {
        const { qrPng } = await import('../../lib/qrPng');
        const modules = shown.matrix.size + 2 * QUIET_ZONE_MODULES;
        png = qrPng(shown.matrix, Math.max(4, Math.ceil(SAVED_IMAGE_PIXELS / modules)));
      }
      saved = await saveQrImage(png, language, t('qr.saveImage'));
    } catch {
      saved = false;
    }
    saving.finish();
    if (saving.isMounted() && !saved) showError({ key: 'qr.saveError' });
  }

  function makeHereInstead() {
    setMakers((current) => ({ ...current, [kind]: 'phone' }));
    void generateQR('phone');
  }

  function copyPayload() {
    if (shown !== null && !outOfDate) void copy(shown.payload);
  }

  // One code on the first showing; afterwards, for the service, only the refresh button makes one.
  const generateOnOpen = useRef(generateQR);
  useEffect(() => {
    void generateOnOpen.current();
  }, []);

  return (
    <Screen>
      <Card>
        <CardTitle>{t('qr.selectType')}</CardTitle>
        <RadioGroup
          label={t('qr.selectType')}
          look="chip"
          options={QR_MAKER_KINDS.map((option) => ({
            value: option,
            label: t(makerRow(option).label),
          }))}
          chosen={kind}
          onChoose={setKind}
        />
        {(makerRow(kind).fields as MakerField<Record<string, string>>[]).map((field) => (
          <MakerInput
            key={`${kind}.${field.name}`}
            field={field}
            value={(allFields[kind] as Record<string, string>)[field.name]}
            onChange={(value) => setField(field.name, value)}
            onSubmit={() => void generateQR()}
          />
        ))}
        <RadioGroup<Maker>
          label={t('qr.madeWhere')}
          look="chip"
          options={[
            { value: 'phone', label: t(MADE_HERE) },
            { value: 'service', label: t('qr.madeByService') },
          ]}
          chosen={maker}
          onChoose={(chosen) => setMakers((current) => ({ ...current, [kind]: chosen }))}
        />
        {maker === 'service' ? <NeedsNetwork /> : null}
        {/* The kinds made here unless asked otherwise are those that hold a secret. */}
        {maker === 'service' && makerRow(kind).madeOnPhone ? (
          <Text variant="detail" tone="error">
            {t('qr.secretSent')}
          </Text>
        ) : null}
        <ErrorLine message={errorMessage} cause={serviceFailure ?? []} centered />
        {serviceFailure !== null ? (
          <OutlineButton tone="accent" label={t(MAKE_HERE)} onPress={makeHereInstead} />
        ) : null}
        <PrimaryButton
          label={t('qr.refresh')}
          uppercase
          busy={busy}
          onPress={() => void generateQR()}
        />
      </Card>
      <Card>
        <CardTitle>{t('qr.readyCode')}</CardTitle>
        <QrPanel>
          <View style={outOfDate && styles.outOfDate}>
            {shown?.kind === 'image' ? (
              <Image
                accessibilityRole="image"
                accessibilityLabel={t('qr.readyCode')}
                source={{ uri: shown.dataUrl }}
                style={styles.image}
                resizeMode="contain"
              />
            ) : shown?.kind === 'matrix' ? (
              <LazyQrCode matrix={shown.matrix} size={QR_CODE_SIZE} label={t('qr.readyCode')} />
            ) : (
              <ActivityIndicator color={colors.accent} size="large" />
            )}
          </View>
        </QrPanel>
        {outOfDate ? (
          <Text accessibilityLiveRegion="polite" variant="detail" style={styles.hint}>
            {t(maker === 'phone' ? 'qr.outOfDateHere' : 'qr.outOfDate')}
          </Text>
        ) : null}
        {shown !== null ? (
          <ButtonRow>
            <OutlineButton
              tone="accent"
              label={t('qr.saveImage')}
              busy={saving.busy}
              disabled={outOfDate}
              onPress={saveImage}
              style={rowButton}
            />
            <CopyButton
              label={t('qr.copyText')}
              copiedLabel={t('qr.copied')}
              copied={copied}
              disabled={outOfDate}
              onPress={copyPayload}
              style={rowButton}
            />
          </ButtonRow>
        ) : null}
        <Text variant="detail" style={styles.hint}>
          {t('qr.screenshotHint')}
        </Text>
      </Card>
    </Screen>
  );
}

const INPUT_LOOKS: Record<InputLook, ComponentProps<typeof TextField>> = {
  address: { keyboardType: 'url', autoCapitalize: 'none', autoCorrect: false },
  lines: { multiline: true },
  verbatim: { autoCapitalize: 'none', autoCorrect: false },
  phone: { keyboardType: 'phone-pad' },
};

/** One field of the chosen kind, as its row describes it. */
function MakerInput({
  field,
  value,
  onChange,
  onSubmit,
}: {
  field: MakerField<Record<string, string>>;
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's Enter on a field of one line. */
  onSubmit: () => void;
}) {
  const { t } = useTranslation();
  if ('choices' in field) {
    return (
      <RadioGroup
        label={t(field.label)}
        look="chip"
        options={field.choices.map((choice) => ({
          value: choice.value,
          label: shownText(t, choice.name),
        }))}
        chosen={value}
        onChoose={onChange}
      />
    );
  }
  return (
    <TextField
      accessibilityLabel={t(field.label)}
      value={value}
      onChangeText={onChange}
      onSubmitEditing={field.input === 'lines' ? undefined : onSubmit}
      placeholder={t(field.placeholder)}
      {...INPUT_LOOKS[field.input]}
      style={field.input === 'lines' ? styles.textArea : undefined}
    />
  );
}

const styles = StyleSheet.create({
  textArea: { minHeight: 140 },
  image: { width: QR_CODE_SIZE, height: QR_CODE_SIZE },
  hint: { textAlign: 'center' },
  // A code of what the fields no longer hold stays in view, faded.
  outOfDate: { opacity: 0.35 },
});
