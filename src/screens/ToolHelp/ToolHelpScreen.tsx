/*
 * Shows an introduction followed by a basic and an advanced section of help, with one card per
 * entry. The entries arrive ready-made as text keys plus a route name; the screen translates the
 * keys while rendering and hands the route name to navigation when a card's button is pressed. It
 * keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation, type TextKey } from '../../i18n';
import { PrimaryButton } from '../../ui/ActionButton';
import { Card, IntroCard } from '../../ui/Card';
import { Screen } from '../../ui/Screen';
import { Text } from '../../ui/Text';
import type { ScreenProps } from '../../app/routeNames';
import { ADVANCED_HELP_ENTRIES, BASIC_HELP_ENTRIES, type HelpEntry } from './helpEntries';
import { SPACE } from '../../theme';

export function ToolHelpScreen({ navigation }: ScreenProps) {
  const { t } = useTranslation();

  function openTool(entry: HelpEntry) {
    // The entry's id is itself a route name, so tools and pages open the same way with no lookup
    // between them.
    navigation.navigate(entry.id);
  }

  // Called as a plain function rather than mounted as a component, so it uses the t and openTool
  // of the current render. The step keys double as React keys, which works because they end in
  // step1, step2 and step3 and so differ within a card.
  function renderSection(title: TextKey, description: TextKey, entries: readonly HelpEntry[]) {
    return (
      <View style={styles.section}>
        <Text heading={2} variant="heading">
          {t(title)}
        </Text>
        <Text variant="detail">{t(description)}</Text>
        {entries.map((entry) => (
          <Card key={entry.id}>
            <Text heading={3} variant="title">
              {t(entry.title)}
            </Text>
            <Text variant="body">{t(entry.description)}</Text>
            <Text variant="body">{t(entry.more)}</Text>
            {entry.steps.map((step, index) => (
              <Text key={step} variant="hint">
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
  section: { gap: SPACE[3], marginTop: SPACE[3] },
  openButton: { marginTop: SPACE[1.5] },
});
