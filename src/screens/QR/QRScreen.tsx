/*
 * Turns what the user enters into a QR code, made either on the phone or by the service, and lets
 * them save the picture or copy its text. The entered fields and the choice of maker are kept for
 * all types at once, and changing them makes no code. Generating reads them once, builds the
 * payload and stores the code together with it; saving and copying then work from that stored code
 * and not from the fields. A failed attempt sets a message and leaves the code on show. Saved
 * image files are removed as the screen opens and closes.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet } from 'react-native';

import { useTranslation, type Message, type TextKey } from '../../i18n';
import { base64ToBytes } from '../../lib/base64';
import { QUIET_ZONE_MODULES, type QrMatrix } from '../../lib/qrMatrix';
import { fetchQrImage } from '../../services/qrImage';
import { useTheme } from '../../theme';
import { Card, CardTitle } from '../../ui/Card';
import { Field } from '../../ui/Field';
import { ErrorLine } from '../../ui/ErrorLine';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { CopyButton } from '../../ui/CopyButton';
import { LazyQrCode } from '../../ui/LazyQrCode';
import { QR_CODE_SIZE, QrPanel } from '../../ui/QrPanel';
import { Screen } from '../../ui/Screen';
import { RadioGroup } from '../../ui/RadioGroup';
import { Text } from '../../ui/Text';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../../app/routeNames';
import { getDataString, type QrFields, type QrType, type WifiSecurity } from './qrPayload';
import { removeSavedQrImages, saveQrImage } from './saveQrImage';

/**
 * The 'phone' here is the device that draws the code; the QrType 'phone' is a code holding a phone
 * number. The two are unrelated.
 */
type Maker = 'phone' | 'service';

// A Wi-Fi code holds the network's password: handing it to a service to draw a picture gives
// the secret away for nothing, so that type is made here unless the user asks otherwise.
const START_MAKERS: Record<QrType, Maker> = {
  url: 'service',
  text: 'service',
  wifi: 'phone',
  phone: 'service',
};

/** The code on show, with the text it holds. */
type ShownCode =
  | { kind: 'image'; dataUrl: string; payload: string }
  | { kind: 'matrix'; matrix: QrMatrix; payload: string };

/** A saved image is at least this many pixels a side, and at least four a module. */
const SAVED_IMAGE_PIXELS = 512;

/**
 * The order here is the order of the choices on the screen. Labels are keys, translated while
 * drawing, so they follow the language.
 */
const TYPES: { type: QrType; label: TextKey }[] = [
  { type: 'url', label: 'qr.website' },
  { type: 'text', label: 'qr.text' },
  { type: 'wifi', label: 'qr.wifi' },
  { type: 'phone', label: 'qr.phone' },
];

// WPA and WEP are names, the same in every language.
const SECURITY_NAMES: { security: Exclude<WifiSecurity, 'nopass'>; name: string }[] = [
  { security: 'WPA', name: 'WPA/WPA2' },
  { security: 'WEP', name: 'WEP' },
];

/**
 * One object holds the fields of all four types, so switching type loses nothing. The empty url is
 * what the code made on opening uses.
 */
const START_FIELDS: QrFields = {
  type: 'url',
  url: '',
  text: '',
  ssid: '',
  password: '',
  security: 'WPA',
  phone: '',
};

export function QRScreen(_props: ScreenProps) {
  const { colors } = useTheme();
  const [fields, setFields] = useState<QrFields>(START_FIELDS);
  const { t, language } = useTranslation();
  const [makers, setMakers] = useState(START_MAKERS);
  const [shown, setShown] = useState<ShownCode | null>(null);
  const [errorMessage, setErrorMessage] = useState<Message | null>(null);
  const { busy, start, finish, isMounted } = useBusyGuard();
  // A guard of its own, so saving an image and making a new code do not block each other.
  const saving = useBusyGuard();
  const { copied, copy } = useCopiedFlag();
  // Worked out from the current type at each render, so changing the type brings back the maker
  // last chosen for it.
  const maker = makers[fields.type];

  // An image an earlier save handed on goes as the screen opens, and again as it closes.
  useEffect(() => {
    void removeSavedQrImages();
    return () => void removeSavedQrImages();
  }, []);

  // Updates from the latest state, so two changes in quick succession both survive. The type
  // parameter ties the value to the named field: security, for one, takes no free text.
  function setField<K extends keyof QrFields>(name: K, value: QrFields[K]) {
    setFields((current) => ({ ...current, [name]: value }));
  }

  async function generateQR() {
    // Refuses a second run while one is going; after this line, finish has to be called on each
    // way out.
    if (!start()) return;
    setErrorMessage(null);
    // Built before the first wait, so the code and the text stored with it match even if the user
    // goes on typing.
    const payload = getDataString(fields, t('qr.defaultText'));
    if (maker === 'phone') {
      // Nothing is sent: the encoder loads with the first code made here.
      const { makeQrMatrix } = await import('../../lib/qrEncoder');
      // Null means the payload is too long for a QR code; the message is then set and the code
      // shown so far stays.
      const matrix = makeQrMatrix(payload);
      finish();
      if (!isMounted()) return;
      if (matrix === null) setErrorMessage({ key: 'qr.tooLong' });
      else setShown({ kind: 'matrix', matrix, payload });
      return;
    }
    const outcome = await fetchQrImage(payload);
    finish();
    // The answer may arrive after the user has left the screen, and is then dropped.
    if (!isMounted()) return;
    if (outcome.kind === 'failed') {
      // The code shown so far, if any, stays.
      setErrorMessage({ key: 'qr.generateError' });
    } else {
      setShown({ kind: 'image', dataUrl: outcome.dataUrl, payload });
    }
  }

  async function saveImage() {
    // The order matters: with no code to save, the guard is not taken, so there is nothing to
    // release.
    if (shown === null || !saving.start()) return;
    setErrorMessage(null);
    let saved = false;
    // Decoding, loading the PNG writer, drawing and handing over can each throw. All of them end
    // in the same message, and the guard is released below either way.
    try {
      let png: Uint8Array;
      if (shown.kind === 'image') {
        // Keeps what follows the first comma of 'data:image/png;base64,…', so the service's own
        // bytes are saved and not a new drawing.
        png = base64ToBytes(shown.dataUrl.slice(shown.dataUrl.indexOf(',') + 1));
      } else {
        const { qrPng } = await import('../../lib/qrPng');
        // The quiet zone is the blank margin a scanner needs, and it lies on both sides of the
        // code.
        const modules = shown.matrix.size + 2 * QUIET_ZONE_MODULES;
        // Rounds up so the side is never under the minimum. With 33 modules, 512 / 33 is 15.5, so
        // 16 pixels each and 528 a side; with 185 modules the result would be 3, so the floor of 4
        // applies and gives 740.
        png = qrPng(shown.matrix, Math.max(4, Math.ceil(SAVED_IMAGE_PIXELS / modules)));
      }
      saved = await saveQrImage(png, language, t('qr.saveImage'));
    } catch {
      saved = false;
    }
    saving.finish();
    // A false result and a thrown error look the same to the user. Nothing is set once the screen
    // is gone.
    if (saving.isMounted() && !saved) setErrorMessage({ key: 'qr.saveError' });
  }

  // Copies the text inside the code on show, which can differ from the fields if they were edited
  // since.
  function copyPayload() {
    if (shown !== null) void copy(shown.payload);
  }

  // One code on the first showing; afterwards only the refresh button makes one.
  const generateOnOpen = useRef(generateQR);
  // The ref keeps the function from the first render, which sees the starting fields and makers:
  // an empty website, made by the service. The effect can therefore run once without listing the
  // function as a dependency.
  useEffect(() => {
    void generateOnOpen.current();
  }, []);

  // Called as a function and not used as a component: a component defined in here would be a new
  // type at each render, and the field would be remounted and lose focus while typing.
  function renderFields() {
    switch (fields.type) {
      case 'url':
        return (
          <Field
            accessibilityLabel={t('qr.website')}
            value={fields.url}
            onChangeText={(value) => setField('url', value)}
            placeholder={t('qr.placeholderUrl')}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
          />
        );
      case 'text':
        return (
          <Field
            accessibilityLabel={t('qr.text')}
            value={fields.text}
            onChangeText={(value) => setField('text', value)}
            placeholder={t('qr.placeholderText')}
            multiline
            style={styles.textArea}
          />
        );
      // The two security names come from the fixed list, while the choice without a password needs
      // a translation and is added after them.
      case 'wifi':
        return (
          <>
            <Field
              accessibilityLabel={t('qr.placeholderSsid')}
              value={fields.ssid}
              onChangeText={(value) => setField('ssid', value)}
              placeholder={t('qr.placeholderSsid')}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Field
              accessibilityLabel={t('qr.placeholderPassword')}
              value={fields.password}
              onChangeText={(value) => setField('password', value)}
              placeholder={t('qr.placeholderPassword')}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <RadioGroup<WifiSecurity>
              label={t('qr.wifiSecurity')}
              look="chip"
              options={[
                ...SECURITY_NAMES.map(({ security, name }) => ({ value: security, label: name })),
                { value: 'nopass', label: t('qr.noPassword') },
              ]}
              chosen={fields.security}
              onChoose={(security) => setField('security', security)}
            />
          </>
        );
      case 'phone':
        return (
          <Field
            accessibilityLabel={t('qr.phone')}
            value={fields.phone}
            onChangeText={(value) => setField('phone', value)}
            placeholder={t('qr.placeholderPhone')}
            keyboardType="phone-pad"
          />
        );
    }
  }

  // The panel shows the service's image, the phone's own drawing, or a spinner while there is no
  // code, which includes the time after a failed first attempt. Saving and copying appear once
  // there is a code. Choosing a maker changes it for the current type alone.
  return (
    <Screen>
      <Card>
        <CardTitle>{t('qr.selectType')}</CardTitle>
        <RadioGroup
          label={t('qr.selectType')}
          look="chip"
          options={TYPES.map(({ type, label }) => ({ value: type, label: t(label) }))}
          chosen={fields.type}
          onChoose={(type) => setField('type', type)}
        />
        {renderFields()}
        <RadioGroup<Maker>
          label={t('qr.madeWhere')}
          look="chip"
          options={[
            { value: 'phone', label: t('qr.madeOnPhone') },
            { value: 'service', label: t('qr.madeByService') },
          ]}
          chosen={maker}
          onChoose={(chosen) => setMakers((current) => ({ ...current, [fields.type]: chosen }))}
        />
        <ErrorLine message={errorMessage} centered />
        <PrimaryButton label={t('qr.refresh')} uppercase busy={busy} onPress={generateQR} />
      </Card>
      <Card>
        <CardTitle>{t('qr.readyCode')}</CardTitle>
        <QrPanel>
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
        </QrPanel>
        {shown !== null ? (
          <ButtonRow>
            <OutlineButton
              tone="accent"
              label={t('qr.saveImage')}
              busy={saving.busy}
              onPress={saveImage}
              style={rowButton}
            />
            <CopyButton
              label={t('qr.copyText')}
              copiedLabel={t('qr.copied')}
              copied={copied}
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

/**
 * The image takes the same size as a code drawn on the phone, so the panel does not jump when the
 * maker changes.
 */
const styles = StyleSheet.create({
  textArea: { minHeight: 140 },
  image: { width: QR_CODE_SIZE, height: QR_CODE_SIZE },
  hint: { textAlign: 'center' },
});
