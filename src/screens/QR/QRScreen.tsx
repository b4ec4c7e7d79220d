import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useTranslation, type Message, type TextKey } from '../../i18n';
import { fetchQrImage } from '../../services/qrImage';
import { useTheme } from '../../theme';
import { Card, CardTitle } from '../../ui/Card';
import { Field } from '../../ui/Field';
import { ErrorLine } from '../../ui/ErrorLine';
import { PrimaryButton } from '../../ui/ActionButton';
import { Screen } from '../../ui/Screen';
import { RadioGroup } from '../../ui/RadioGroup';
import { Text } from '../../ui/Text';
import { useBusyGuard } from '../../ui/useBusyGuard';
import { CODE_PANEL_WHITE } from '../../ui/tones';
import type { ScreenProps } from '../../app/routeNames';
import { getDataString, type QrFields, type QrType, type WifiSecurity } from './qrPayload';

const IMAGE_SIZE = 240;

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
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [fields, setFields] = useState<QrFields>(START_FIELDS);
  const [image, setImage] = useState('');
  const [errorMessage, setErrorMessage] = useState<Message | null>(null);
  const { busy, start, finish, isMounted } = useBusyGuard();

  function setField<K extends keyof QrFields>(name: K, value: QrFields[K]) {
    setFields((current) => ({ ...current, [name]: value }));
  }

  async function generateQR() {
    if (!start()) return;
    setErrorMessage(null);
    const outcome = await fetchQrImage(getDataString(fields, t('qr.defaultText')));
    finish();
    if (!isMounted()) return;
    if (outcome.kind === 'failed') {
      // The code shown so far, if any, stays.
      setErrorMessage({ key: 'qr.generateError' });
    } else {
      setImage(outcome.dataUrl);
    }
  }

  // One code on the first showing; afterwards only the refresh button makes one.
  const generateOnOpen = useRef(generateQR);
  useEffect(() => {
    void generateOnOpen.current();
  }, []);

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
        <ErrorLine message={errorMessage} centered />
        <PrimaryButton label={t('qr.refresh')} uppercase busy={busy} onPress={generateQR} />
      </Card>
      <Card>
        <CardTitle>{t('qr.readyCode')}</CardTitle>
        <View style={styles.panel}>
          {image !== '' ? (
            <Image
              accessibilityRole="image"
              accessibilityLabel={t('qr.readyCode')}
              source={{ uri: image }}
              style={styles.image}
              resizeMode="contain"
            />
          ) : (
            <ActivityIndicator color={colors.accent} size="large" />
          )}
        </View>
        <Text variant="detail" style={styles.hint}>
          {t('qr.screenshotHint')}
        </Text>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  textArea: { minHeight: 140 },
  panel: {
    alignSelf: 'center',
    width: IMAGE_SIZE + 24,
    height: IMAGE_SIZE + 24,
    backgroundColor: CODE_PANEL_WHITE,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: IMAGE_SIZE, height: IMAGE_SIZE },
  hint: { textAlign: 'center' },
});
