import React, { useRef, type Ref } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityRole,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme, type ColourRole } from '../theme';
import { Text, type TextVariant } from './Text';

type Colours = { border: ColourRole; background: ColourRole; label: ColourRole };

/**
 * The three kinds of choice row. Every one frames the chosen option in the accent colour; they
 * differ in shape and in how far the chosen one stands out from the rest.
 * - `pill`: rounded ends, the label always in the text colour (the home screen's language).
 * - `chip`: a row that scrolls sideways, the chosen one raised and lettered in the accent (QR).
 * - `segment`: equal shares of the row on the input colour, the chosen one lettered in the accent.
 * - `list`: one option under another on the input colour, only the frame telling the chosen one
 *   (the export viewer's password managers).
 */
export type ToggleLook = 'pill' | 'chip' | 'segment' | 'list';

const LOOKS: Record<ToggleLook, { chosen: Colours; other: Colours }> = {
  pill: {
    chosen: { border: 'accent', background: 'surfaceElevated', label: 'text' },
    other: { border: 'border', background: 'surface', label: 'text' },
  },
  chip: {
    chosen: { border: 'accent', background: 'surfaceElevated', label: 'accent' },
    other: { border: 'border', background: 'input', label: 'textSecondary' },
  },
  segment: {
    chosen: { border: 'accent', background: 'input', label: 'accent' },
    other: { border: 'border', background: 'input', label: 'text' },
  },
  list: {
    chosen: { border: 'accent', background: 'input', label: 'text' },
    other: { border: 'border', background: 'input', label: 'text' },
  },
};

type KeyPress = {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault: () => void;
};

/** What one radio of a group needs to take part in the browser's keyboard handling. */
export type RadioKeys = {
  ref?: Ref<View>;
  tabIndex?: 0 | -1;
  onKeyDown?: (event: KeyPress) => void;
};

const STEPS: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * A browser user expects a radio group to be one Tab stop, on the checked radio (the first when
 * none is), with the arrows moving to and choosing the next or previous one, round the ends, and
 * Space choosing the focused one. On Android TalkBack's swipe already walks the radios, so there
 * this gives nothing. Spread `keys(index)` onto the radio at that index.
 */
export function useRadioKeys<T>(
  values: readonly T[],
  chosen: T,
  onChoose: (value: T) => void,
): (index: number) => RadioKeys {
  const radios = useRef<(View | null)[]>([]);
  if (Platform.OS !== 'web') return () => ({});
  const stop = Math.max(values.indexOf(chosen), 0);
  return (index) => ({
    ref: (radio: View | null) => {
      radios.current[index] = radio;
    },
    tabIndex: index === stop ? 0 : -1,
    onKeyDown: (event) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key === ' ') {
        event.preventDefault();
        onChoose(values[index]);
        return;
      }
      const step = STEPS[event.key];
      if (step === undefined) return;
      // Keeps the page or a sideways row from scrolling under the arrow as well.
      event.preventDefault();
      const next = (index + step + values.length) % values.length;
      radios.current[next]?.focus();
      onChoose(values[next]);
    },
  });
}

type ChoiceButtonProps = {
  label: string;
  look: ToggleLook;
  chosen: boolean;
  onPress: () => void;
  /** "radio" inside a group; a lone button drawn in the same look says "button". */
  role?: Extract<AccessibilityRole, 'radio' | 'button'>;
  keys?: RadioKeys;
};

/** One option of a choice row, or a button that sits among them in their look. */
export function ChoiceButton({
  label,
  look,
  chosen,
  onPress,
  role = 'radio',
  keys,
}: ChoiceButtonProps) {
  const { colors } = useTheme();
  const tones = chosen ? LOOKS[look].chosen : LOOKS[look].other;
  return (
    <Pressable
      {...keys}
      accessibilityRole={role}
      // aria-checked, not accessibilityState: react-native-web passes only the former on.
      aria-checked={role === 'radio' ? chosen : undefined}
      onPress={onPress}
      style={[
        styles.option,
        SHAPES[look].option,
        { borderColor: colors[tones.border], backgroundColor: colors[tones.background] },
      ]}
    >
      <Text variant={LABELS[look].variant} tone={tones.label} style={LABELS[look].style}>
        {label}
      </Text>
    </Pressable>
  );
}

type ToggleGroupProps<T extends string | number> = {
  /** The group's name for a screen reader, where the screen has a text that names it. */
  label?: string;
  look: ToggleLook;
  options: readonly { value: T; label: string }[];
  chosen: T;
  onChoose: (value: T) => void;
};

/**
 * A row of options of which one is chosen. A screen reader hears it as a radio group: each
 * option is a radio that says whether it is checked, which a button can't say on both platforms.
 */
export function ToggleGroup<T extends string | number>({
  label,
  look,
  options,
  chosen,
  onChoose,
}: ToggleGroupProps<T>) {
  const keys = useRadioKeys(
    options.map((option) => option.value),
    chosen,
    onChoose,
  );
  const group = (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={SHAPES[look].row}>
      {options.map((option, index) => (
        <ChoiceButton
          key={String(option.value)}
          label={option.label}
          look={look}
          chosen={option.value === chosen}
          onPress={() => onChoose(option.value)}
          keys={keys(index)}
        />
      ))}
    </View>
  );
  if (look !== 'chip') return group;
  return (
    <ScrollView horizontal contentContainerStyle={styles.scrolling}>
      {group}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  option: { borderWidth: 1 },
  scrolling: { paddingVertical: 4 },
});

const SHAPES: Record<ToggleLook, { row: ViewStyle; option: ViewStyle }> = {
  pill: StyleSheet.create({
    row: { flexDirection: 'row', gap: 8 },
    option: { borderRadius: 999, paddingVertical: 8, paddingHorizontal: 14 },
  }),
  chip: StyleSheet.create({
    row: { flexDirection: 'row', gap: 8 },
    option: { borderRadius: 10, paddingVertical: 9, paddingHorizontal: 14 },
  }),
  segment: StyleSheet.create({
    row: { flexDirection: 'row', gap: 10 },
    option: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  }),
  list: StyleSheet.create({
    row: { gap: 10 },
    option: { borderWidth: 2, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 14 },
  }),
};

const LABELS: Record<ToggleLook, { variant: TextVariant; style?: TextStyle }> = {
  pill: { variant: 'label' },
  chip: { variant: 'label' },
  segment: { variant: 'button' },
  list: { variant: 'plain', style: { fontSize: 16, fontWeight: '600' } },
};
