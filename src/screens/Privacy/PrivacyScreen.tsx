import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { PRIVACY_CONTACT_EMAIL } from '../../services/settings';
import { useTheme } from '../../theme';
import { Card, IntroCard } from '../../ui/Card';
import { Screen } from '../../ui/Screen';
import { LOCAL_TAG, SERVER_TAG } from '../../ui/tones';
import type { ScreenProps } from '../../app/routeNames';
import { PRIVACY_ENTRIES, type PrivacyEntry } from './privacyEntries';

export function PrivacyScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();

  function renderEntry({ segment, type }: PrivacyEntry) {
    const tag = type === 'local' ? LOCAL_TAG : SERVER_TAG;
    return (
      <Card key={segment}>
        <Text accessibilityRole="header" style={[styles.entryTitle, { color: colors.accent }]}>
          {t(`privacy.tools.${segment}.title`)}
        </Text>
        <View style={[styles.tag, { borderColor: tag.frame, backgroundColor: tag.background }]}>
          {/* The label in the theme's text colour: the tag tones are too pale to read on white. */}
          <Text style={[styles.tagText, { color: colors.text }]}>
            {t(type === 'local' ? 'privacy.localTag' : 'privacy.serverTag')}
          </Text>
        </View>
        <Text style={[styles.summary, { color: colors.text }]}>
          {t(`privacy.tools.${segment}.summary`)}
        </Text>
        <Text style={[styles.details, { color: colors.textMuted }]}>
          {t(`privacy.tools.${segment}.details`)}
        </Text>
        <Text style={[styles.footer, { color: colors.textSecondary }]}>
          {t('privacy.noPersonalData')}
        </Text>
      </Card>
    );
  }

  return (
    <Screen>
      <IntroCard title={t('privacy.title')} text={t('privacy.intro')} />
      {PRIVACY_ENTRIES.map(renderEntry)}
      <Text style={[styles.contact, { color: colors.textMuted }]}>
        {`${t('privacy.contact')} ${PRIVACY_CONTACT_EMAIL}`}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  entryTitle: { fontSize: 17, fontWeight: '700' },
  tag: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: 3,
    paddingHorizontal: 10,
  },
  tagText: { fontSize: 12, fontWeight: '700' },
  summary: { fontSize: 15, lineHeight: 21 },
  details: { fontSize: 14, lineHeight: 20 },
  footer: { fontSize: 12, marginTop: 4 },
  contact: { fontSize: 14, textAlign: 'center', marginTop: 12 },
});
