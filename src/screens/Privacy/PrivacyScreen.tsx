/*
 * Lists how each tool handles data, one card per privacy entry in the order of the entries,
 * between an intro and a contact line. An entry supplies only a segment and a type: the segment
 * picks the translated texts, the type picks the tag's label and colours. The screen keeps no
 * state and takes its words from the translation hook, so a change of language redraws it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { PRIVACY_CONTACT_EMAIL } from '../../services/settings';
import { Card, IntroCard } from '../../ui/Card';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import { LOCAL_TAG, SERVER_TAG } from '../../ui/tones';
import type { ScreenProps } from '../../app/routeNames';
import { PRIVACY_ENTRIES, type PrivacyEntry } from './privacyEntries';
import { SPACE } from '../../theme';

export function PrivacyScreen(_props: ScreenProps) {
  const { t } = useTranslation();

  // The segment becomes part of the translation keys, so a new entry needs a title, summary,
  // details and more text under its own name. It is also the React key and must be unique.
  function renderEntry({ segment, type }: PrivacyEntry) {
    const tag = type === 'local' ? LOCAL_TAG : SERVER_TAG;
    return (
      <Card key={segment}>
        <Text heading={2} variant="title">
          {t(`privacy.tools.${segment}.title`)}
        </Text>
        <View style={[styles.tag, { borderColor: tag.frame, backgroundColor: tag.background }]}>
          {/* The label in the theme's text colour: the tag tones are too pale to read on white. */}
          <Text size="xs" weight="bold">
            {t(type === 'local' ? 'privacy.localTag' : 'privacy.serverTag')}
          </Text>
        </View>
        <Text variant="body">{t(`privacy.tools.${segment}.summary`)}</Text>
        <Text variant="hint">{t(`privacy.tools.${segment}.details`)}</Text>
        <Text variant="hint">{t(`privacy.tools.${segment}.more`)}</Text>
        <Text variant="caption" tone="textSecondary" style={styles.footer}>
          {t('privacy.noPersonalData')}
        </Text>
      </Card>
    );
  }

  return (
    <Screen>
      <IntroCard title={t('privacy.title')} text={t('privacy.intro')} />
      {PRIVACY_ENTRIES.map(renderEntry)}
      <Text variant="detail" style={styles.contact}>
        {`${t('privacy.contact')} ${PRIVACY_CONTACT_EMAIL}`}
      </Text>
    </Screen>
  );
}

/**
 * The tag aligns to the start so that its frame hugs the label instead of stretching across the
 * card, and a radius far above its height rounds the ends fully.
 */
const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingVertical: SPACE[0.75],
    paddingHorizontal: SPACE[2.5],
  },
  footer: { marginTop: SPACE[1] },
  contact: { textAlign: 'center', marginTop: SPACE[3] },
});
