import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Navigation } from '../../app/routeNames';
import { useTranslation, type TextKey } from '../../i18n';
import { detectText } from '../../lib/detectText';
import { readText } from '../../platform/clipboard';
import { handOff } from '../../services/toolHandoff';
import { SPACE } from '../../theme';
import { OutlineButton, PrimaryButton } from '../../ui/ActionButton';
import { Card, CardTitle } from '../../ui/Card';
import { ErrorLine } from '../../ui/ErrorLine';
import { Text } from '../../ui/Text';
import { readingOf, textFor, toolsFor } from './pasteChoices';
import type { ToolEntry } from './toolCatalogue';

type Shown =
  | null
  | { kind: 'problem'; key: TextKey }
  | { kind: 'choices'; text: string; tools: ToolEntry[]; reading: ReturnType<typeof readingOf> };

/**
 * Home's Paste: reads the clipboard, names what it holds, and opens the tool chosen with the text
 * in it. The text stays only until a tool takes it or Cancel drops it.
 */
export function PasteChooser({
  navigation,
  tools,
}: {
  navigation: Navigation;
  tools: readonly ToolEntry[];
}) {
  const { t } = useTranslation();
  const [shown, setShown] = useState<Shown>(null);

  async function paste() {
    let text: string;
    try {
      text = await readText();
    } catch {
      setShown({ kind: 'problem', key: 'home.paste.unreadable' });
      return;
    }
    if (text.trim() === '') {
      setShown({ kind: 'problem', key: 'home.paste.empty' });
      return;
    }
    const detections = detectText(text);
    const offered = toolsFor(detections).flatMap((id) => tools.filter((tool) => tool.id === id));
    setShown({ kind: 'choices', text, tools: offered, reading: readingOf(detections[0]) });
  }

  function open(tool: ToolEntry, text: string) {
    handOff(tool.id, textFor(tool.id, text));
    setShown(null);
    navigation.navigate(tool.id);
  }

  return (
    <View style={styles.wrap}>
      <OutlineButton
        label={t('home.paste.button')}
        accessibilityLabel={t('home.paste.button')}
        tone="accent"
        onPress={() => void paste()}
      />
      <Text variant="hint" style={styles.centred}>
        {t('home.paste.hint')}
      </Text>
      {shown?.kind === 'problem' ? <ErrorLine message={{ key: shown.key }} centered /> : null}
      {shown?.kind === 'choices' ? (
        <Card>
          <CardTitle focusOnShow>{t('home.paste.title')}</CardTitle>
          <Text variant="body" accessibilityLiveRegion="polite">
            {t('home.paste.looksLike', {
              kind: t(shown.reading.key, shown.reading.values),
            })}
          </Text>
          <Text variant="label">{t('home.paste.openIn')}</Text>
          {shown.tools.map((tool, index) => {
            // The likeliest tool stands out; the rest are offered beside it.
            const Choice = index === 0 ? PrimaryButton : OutlineButton;
            return (
              <Choice
                key={tool.id}
                label={t(tool.title)}
                accessibilityLabel={t('home.paste.openWith', { tool: t(tool.title) })}
                onPress={() => open(tool, shown.text)}
              />
            );
          })}
          <OutlineButton label={t('home.paste.cancel')} onPress={() => setShown(null)} />
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: SPACE[2] },
  centred: { textAlign: 'center' },
});
