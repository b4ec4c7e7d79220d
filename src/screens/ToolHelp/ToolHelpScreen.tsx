import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation, type TextKey } from '../../i18n';
import { useTheme } from '../../theme';
import { PrimaryButton } from '../../ui/ActionButton';
import { Card, IntroCard } from '../../ui/Card';
import { Screen } from '../../ui/Screen';
import type { ScreenProps } from '../../app/routeNames';
import { ADVANCED_HELP_ENTRIES, BASIC_HELP_ENTRIES, type HelpEntry } from './helpEntries';

export function ToolHelpScreen({ navigation }: ScreenProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();

  function openTool(entry: HelpEntry) {
    navigation.navigate(entry.id);
  }

  function renderSection(title: TextKey, description: TextKey, entries: readonly HelpEntry[]) {
    return (
      <View style={styles.section}>
        <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.accent }]}>
          {t(title)}
        </Text>
        <Text style={[styles.sectionDesc, { color: colors.textMuted }]}>{t(description)}</Text>
        {entries.map((entry) => (
          <Card key={entry.id}>
            <Text accessibilityRole="header" style={[styles.entryTitle, { color: colors.accent }]}>
              {t(entry.title)}
            </Text>
            <Text style={[styles.entryDesc, { color: colors.text }]}>{t(entry.description)}</Text>
            {entry.steps.map((step, index) => (
              <Text key={step} style={[styles.step, { color: colors.textMuted }]}>
                {`${index + 1}. ${t(step)}`}
              </Text>
            ))}
            <PrimaryButton
              uppercase
              label={t('help.openTool')}
              // Ten buttons read the same; the name tells a screen reader which tool opens.
              accessibilityLabel={`${t('help.openTool')}: ${t(entry.title)}`}
              onPress={() => openTool(entry)}
              style={styles.openButton}
            />
          </Card>
        ))}
      </View>
    );
  }

  return (
    <Screen>
      <IntroCard title={t('help.title')} text={t('help.intro')} />
      {renderSection('home.basicToolsTitle', 'home.basicToolsDesc', BASIC_HELP_ENTRIES)}
      {renderSection('home.advancedToolsTitle', 'home.advancedToolsDesc', ADVANCED_HELP_ENTRIES)}
    </Screen>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12, marginTop: 12 },
  sectionTitle: { fontSize: 20, fontWeight: '800' },
  sectionDesc: { fontSize: 14 },
  entryTitle: { fontSize: 17, fontWeight: '700' },
  entryDesc: { fontSize: 15, lineHeight: 21 },
  step: { fontSize: 14, lineHeight: 20 },
  openButton: { marginTop: 6 },
});
