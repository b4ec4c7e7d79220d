/*
 * Draws the start screen: the language and theme switches, the paste chooser, the highlighted
 * entries, and then the basic and advanced tools. The entries come from the catalogue lists, which
 * hold translation keys; these go through `t` at each draw, so a change of language rewrites them
 * all. Pressing an entry navigates to the route it carries. Sizes and spacing sit in one fixed
 * style sheet, while whatever depends on the theme is made from the palette in another.
 */
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { SPACE, useTheme, type Palette } from '../../theme';
import { Screen } from '../../ui/Screen';
import { RadioButton, RadioGroup } from '../../ui/RadioGroup';
import { Text } from '../../ui/Text';
import { CARD_SHADOW } from '../../ui/tones';
import type { ScreenProps } from '../../app/routeNames';
import { PasteChooser } from './PasteChooser';
import { ADVANCED_TOOLS, BASIC_TOOLS, HIGHLIGHTED_ENTRIES, type ToolEntry } from './toolCatalogue';

/**
 * Joined once, outside the component, so the paste chooser gets the same array at every draw. It
 * covers the tools of both sections but not the highlighted entries.
 */
const ALL_TOOLS = [...BASIC_TOOLS, ...ADVANCED_TOOLS];

export function HomeScreen({ navigation }: ScreenProps) {
  const { t, language, setLanguage } = useTranslation();
  const { colors, mode, toggleTheme } = useTheme();
  // Made again only when the palette changes; switching the language reuses the same styles.
  const themed = useMemo(() => makeStyles(colors), [colors]);

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type at each draw, and React would mount every card afresh.
  function renderTools(tools: readonly ToolEntry[]) {
    // `tool.id` is both the React key and the route to open, so it must be unique in its list and
    // name a real route. The accessibility label stands in for the card's contents, which keeps
    // the glyph out of what a screen reader says; the description follows as a hint.
    return tools.map((tool) => (
      <Pressable
        key={tool.id}
        accessibilityRole="button"
        accessibilityLabel={t(tool.title)}
        accessibilityHint={t(tool.desc)}
        onPress={() => navigation.navigate(tool.id)}
        style={[styles.toolCard, themed.toolCard]}
      >
        <View style={styles.toolRow}>
          <View style={[styles.tile, { backgroundColor: colors.surfaceElevated }]}>
            <Text tone="accent" size="lg" weight="bold">
              {tool.glyph}
            </Text>
          </View>
          <Text size="lg" weight="bold" style={styles.toolTitle}>
            {t(tool.title)}
          </Text>
        </View>
        <Text variant="detail" style={styles.toolDesc}>
          {t(tool.desc)}
        </Text>
      </Pressable>
    ));
  }

  // Names the theme a press leads to, not the present one: in dark mode it offers the light theme.
  // That makes it an action and not a choice, which is why it is drawn below with the button role
  // and never as chosen.
  const themeLabel = mode === 'dark' ? `☼ ${t('theme.light')}` : `◐ ${t('theme.dark')}`;

  return (
    <Screen>
      <View style={styles.controls}>
        <Text variant="label">{`${t('language.label')}:`}</Text>
        <RadioGroup
          label={t('language.label')}
          look="pill"
          options={[
            { value: 'fi', label: t('language.finnish') },
            { value: 'en', label: t('language.english') },
          ]}
          chosen={language}
          onChoose={setLanguage}
        />
        <RadioButton
          label={themeLabel}
          look="pill"
          chosen={false}
          role="button"
          onPress={toggleTheme}
        />
      </View>

      <Text heading={2} tone="accent" size="6xl" weight="heavy" style={styles.welcome}>
        {t('home.welcome')}
      </Text>
      <Text tone="textMuted" size="base" style={styles.subtitle}>
        {t('home.subtitle')}
      </Text>

      <PasteChooser navigation={navigation} tools={ALL_TOOLS} />

      {HIGHLIGHTED_ENTRIES.map((entry) => (
        <Pressable
          key={entry.opens}
          accessibilityRole="button"
          accessibilityLabel={t(entry.title)}
          accessibilityHint={t(entry.desc)}
          onPress={() => navigation.navigate(entry.opens)}
          style={[styles.highlight, themed.highlight]}
        >
          <Text variant="title" style={styles.centred}>
            {`${entry.glyph} ${t(entry.title)}`}
          </Text>
          <Text variant="detail" tone="text" style={styles.centred}>
            {t(entry.desc)}
          </Text>
        </Pressable>
      ))}

      <Text heading={2} variant="heading" style={styles.sectionTitle}>
        {t('home.basicToolsTitle')}
      </Text>
      <Text variant="detail">{t('home.basicToolsDesc')}</Text>
      {renderTools(BASIC_TOOLS)}

      <Text heading={2} variant="heading" style={styles.sectionTitle}>
        {t('home.advancedToolsTitle')}
      </Text>
      <Text variant="detail">{t('home.advancedToolsDesc')}</Text>
      {renderTools(ADVANCED_TOOLS)}
    </Screen>
  );
}

/**
 * Holds just the styles that need the palette; each is laid over its fixed namesake at the end of
 * the file. Only the light theme gives the cards a shadow, and spreading null adds nothing in the
 * other case. iOS draws from the shadow properties and Android from `elevation`, so both are set.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    highlight: { borderColor: colors.accent, backgroundColor: colors.surfaceElevated },
    toolCard: {
      borderColor: colors.border,
      backgroundColor: colors.surface,
      ...(colors.name === 'light'
        ? {
            shadowColor: CARD_SHADOW,
            shadowOpacity: 0.06,
            shadowRadius: 6,
            shadowOffset: { width: 0, height: 2 },
            elevation: 1,
          }
        : null),
    },
  });
}

/**
 * The tile's side and the gap beside it also make up the description's left margin, so the
 * description starts in line with the title. A change to either moves both.
 */
const TILE_SIZE = 40;
const TOOL_ROW_GAP = SPACE[3];

/**
 * Created when the module loads, so the two constants it reads must stand above it. The component
 * can stand earlier in the file because it reads these styles only when it draws.
 */
const styles = StyleSheet.create({
  controls: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: SPACE[2],
  },
  welcome: {
    textAlign: 'center',
    letterSpacing: 4,
    marginTop: SPACE[3],
  },
  subtitle: { textAlign: 'center', marginBottom: SPACE[1] },
  highlight: { borderWidth: 1, borderRadius: 14, padding: SPACE[4], gap: SPACE[1.5] },
  centred: { textAlign: 'center' },
  sectionTitle: { marginTop: SPACE[4] },
  toolCard: { borderWidth: 1, borderRadius: 14, padding: SPACE[3.5], gap: SPACE[1.5] },
  toolRow: { flexDirection: 'row', alignItems: 'center', gap: TOOL_ROW_GAP },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolTitle: { flexShrink: 1 },
  // Under the title, clear of the tile.
  toolDesc: { marginLeft: TILE_SIZE + TOOL_ROW_GAP },
});
