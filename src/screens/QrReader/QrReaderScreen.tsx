import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation, type Message, type TextKey } from '../../i18n';
import { openUrl } from '../../platform/browser';
import { deleteFile } from '../../platform/files';
import { NoNativeAnswerError } from '../../platform/nativeTimeLimit';
import { pickDocument } from '../../platform/picker';
import { QrCamera, readQrFromImage, useCameraRequest } from '../../platform/qrScanner';
import { ButtonRow, rowButton } from '../../ui/ButtonRow';
import { Card, CardTitle } from '../../ui/Card';
import { CopyButton } from '../../ui/CopyButton';
import { ErrorLine } from '../../ui/ErrorLine';
import { LEFT_TO_RIGHT } from '../../ui/Field';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { ValueBox } from '../../ui/ValueBox';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { useCopiedFlag } from '../../ui/useCopiedFlag';
import type { ScreenProps } from '../../app/routeNames';
import { parseQrContent, type QrContent } from './qrContent';

type Camera = 'closed' | 'asking' | 'open' | 'denied';

const KIND_TITLES: Record<QrContent['kind'], TextKey> = {
  url: 'qrReader.kindUrl',
  wifi: 'qrReader.kindWifi',
  phone: 'qrReader.kindPhone',
  email: 'qrReader.kindEmail',
  contact: 'qrReader.kindContact',
  geo: 'qrReader.kindGeo',
  text: 'qrReader.kindText',
};

export function QrReaderScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const requestCamera = useCameraRequest();
  const { isMounted } = useBusyGuard();
  const [camera, setCamera] = useState<Camera>('closed');
  const [readingImage, setReadingImage] = useState(false);
  const [error, setError] = useState<Message | null>(null);
  // Held only while the screen is open: nothing read is stored or sent.
  const [text, setText] = useState<string | null>(null);

  function show(read: string) {
    setText(read);
    setError(null);
  }

  async function openCamera() {
    setError(null);
    setCamera('asking');
    try {
      const granted = await requestCamera();
      if (isMounted()) setCamera(granted ? 'open' : 'denied');
    } catch {
      if (!isMounted()) return;
      setCamera('closed');
      setError({ key: 'qrReader.cameraError' });
    }
  }

  function cameraRead(read: string) {
    setCamera('closed');
    show(read);
  }

  function cameraFailed() {
    setCamera('closed');
    setError({ key: 'qrReader.cameraError' });
  }

  async function chooseImage() {
    setError(null);
    setReadingImage(true);
    try {
      const picked = await pickDocument({ type: 'image/*' });
      if (!picked) return;
      try {
        const read = await readQrFromImage(picked);
        if (!isMounted()) return;
        if (read === null) setError({ key: 'qrReader.noCode' });
        else show(read);
      } finally {
        // The phone's picker left a copy of the image in the cache.
        await deleteFile(picked.uri).catch(() => {});
      }
    } catch (failure) {
      if (!isMounted()) return;
      setError({
        key:
          failure instanceof NoNativeAnswerError ? 'qrReader.imageTimeout' : 'qrReader.imageError',
      });
    } finally {
      if (isMounted()) setReadingImage(false);
    }
  }

  return (
    <Screen>
      <Card>
        <CardTitle>{t('qrReader.title')}</CardTitle>
        <Text variant="hint">{t('qrReader.hint')}</Text>
        <ButtonRow>
          {camera === 'open' ? (
            <OutlineButton
              label={t('qrReader.closeCamera')}
              onPress={() => setCamera('closed')}
              style={rowButton}
            />
          ) : (
            <PrimaryButton
              label={t('qrReader.useCamera')}
              busy={camera === 'asking'}
              onPress={openCamera}
              style={rowButton}
            />
          )}
          <OutlineButton
            label={t('qrReader.chooseImage')}
            busy={readingImage}
            onPress={chooseImage}
            style={rowButton}
          />
        </ButtonRow>
        {camera === 'open' ? (
          <View style={styles.camera}>
            <QrCamera
              accessibilityLabel={t('qrReader.cameraView')}
              onCode={cameraRead}
              onFailure={cameraFailed}
            />
            <Text variant="detail">{t('qrReader.looking')}</Text>
          </View>
        ) : null}
        {camera === 'denied' ? (
          <Text variant="detail" tone="error" accessibilityLiveRegion="polite">
            {t('qrReader.cameraDenied')}
          </Text>
        ) : null}
        <ErrorLine message={error} />
      </Card>
      {text !== null ? <ReadCode key={text} text={text} /> : null}
    </Screen>
  );
}

function FieldRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.field}>
      <Text variant="label">{label}</Text>
      <Text variant="body" selectable {...LEFT_TO_RIGHT}>
        {value}
      </Text>
    </View>
  );
}

function ReadCode({ text }: { text: string }) {
  const { t } = useTranslation();
  const content = parseQrContent(text);
  const whole = useCopiedFlag();
  const password = useCopiedFlag();
  const [openError, setOpenError] = useState<Message | null>(null);

  async function open(url: string) {
    setOpenError(null);
    try {
      await openUrl(url);
    } catch {
      setOpenError({ key: 'qrReader.openError' });
    }
  }

  return (
    <Card>
      <CardTitle focusOnShow>{t('qrReader.resultTitle')}</CardTitle>
      <Text variant="title">{t(KIND_TITLES[content.kind])}</Text>
      {content.kind === 'url' ? (
        <>
          <FieldRow label={t('qrReader.address')} value={content.url} />
          {content.openable ? (
            <PrimaryButton label={t('qrReader.open')} onPress={() => open(content.url)} />
          ) : (
            <Text variant="hint">{t('qrReader.notOpenable')}</Text>
          )}
          <ErrorLine message={openError} />
        </>
      ) : null}
      {content.kind === 'wifi' ? (
        <>
          <FieldRow label={t('qrReader.network')} value={content.ssid} />
          <FieldRow
            label={t('qrReader.security')}
            value={content.security === 'nopass' ? t('qrReader.openNetwork') : content.security}
          />
          <FieldRow
            label={t('qrReader.hidden')}
            value={content.hidden ? t('qrReader.yes') : t('qrReader.no')}
          />
          <FieldRow
            label={t('qrReader.password')}
            value={content.password === '' ? t('qrReader.noPassword') : content.password}
          />
          {content.password !== '' ? (
            <CopyButton
              label={t('qrReader.copyPassword')}
              copiedLabel={t('qrReader.copied')}
              copied={password.copied}
              onPress={() => password.copy(content.password, { secret: true })}
            />
          ) : null}
        </>
      ) : null}
      {content.kind === 'phone' ? (
        <FieldRow label={t('qrReader.number')} value={content.number} />
      ) : null}
      {content.kind === 'email' ? (
        <>
          <FieldRow label={t('qrReader.address')} value={content.address} />
          {content.subject !== '' ? (
            <FieldRow label={t('qrReader.subject')} value={content.subject} />
          ) : null}
          {content.body !== '' ? (
            <FieldRow label={t('qrReader.body')} value={content.body} />
          ) : null}
        </>
      ) : null}
      {content.kind === 'contact' ? (
        <>
          {content.name !== '' ? (
            <FieldRow label={t('qrReader.name')} value={content.name} />
          ) : null}
          {content.phones.map((phone, index) => (
            <FieldRow key={`tel${index}`} label={t('qrReader.phone')} value={phone} />
          ))}
          {content.emails.map((email, index) => (
            <FieldRow key={`email${index}`} label={t('qrReader.email')} value={email} />
          ))}
        </>
      ) : null}
      {content.kind === 'geo' ? (
        <>
          <FieldRow label={t('qrReader.latitude')} value={String(content.latitude)} />
          <FieldRow label={t('qrReader.longitude')} value={String(content.longitude)} />
        </>
      ) : null}
      <Text variant="label">{t('qrReader.text')}</Text>
      <ValueBox frame="field">
        <Text variant="monospace" selectable {...LEFT_TO_RIGHT}>
          {text}
        </Text>
      </ValueBox>
      <CopyButton
        label={t('qrReader.copyText')}
        copiedLabel={t('qrReader.copied')}
        copied={whole.copied}
        // a Wi-Fi code's text holds its password
        onPress={() =>
          whole.copy(text, { secret: content.kind === 'wifi' && content.password !== '' })
        }
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  camera: { gap: 8 },
  field: { gap: 2 },
});
