import React, { useRef, type Ref } from 'react';
import {
  Platform,
  Pressable,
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
 * The four looks of a radio group. Every one frames the chosen radio in the accent colour; they
 * differ in shape and in how far the chosen one stands out from the rest.
 * - `pill`: rounded ends, the label always in the text colour (the home screen's language).
 * - `chip`: a row that wraps onto the next line where it is too narrow (a row that scrolled hid
 *   its last chips with no sign that there were more), the chosen one raised and lettered in the
 *   accent (QR).
 * - `segment`: equal shares of the row on the input colour, the chosen one lettered in the accent.
 * - `list`: one radio under another on the input colour, only the frame telling the chosen one
 *   (the export viewer's password managers).
 */
export type RadioLook = 'pill' | 'chip' | 'segment' | 'list';

const LOOKS: Record<RadioLook, { chosen: Colours; other: Colours }> = {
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
      // Keeps the page from scrolling under the arrow as well.
      event.preventDefault();
      const next = (index + step + values.length) % values.length;
      radios.current[next]?.focus();
      onChoose(values[next]);
    },
  });
}

type RadioButtonProps = {
  label: string;
  look: RadioLook;
  chosen: boolean;
  onPress: () => void;
  /** "radio" inside a group; a lone button drawn in the same look says "button". */
  role?: Extract<AccessibilityRole, 'radio' | 'button'>;
  keys?: RadioKeys;
};

/** One radio of a group, or a lone button drawn in the radios' look beside them. */
export function RadioButton({
  label,
  look,
  chosen,
  onPress,
  role = 'radio',
  keys,
}: RadioButtonProps) {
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
        styles.radio,
        SHAPES[look].radio,
        { borderColor: colors[tones.border], backgroundColor: colors[tones.background] },
      ]}
    >
      <Text variant={LABELS[look].variant} tone={tones.label} style={LABELS[look].style}>
        {label}
      </Text>
    </Pressable>
  );
}

type RadioGroupProps<T extends string | number> = {
  /** The group's name for a screen reader, where the screen has a text that names it. */
  label?: string;
  look: RadioLook;
  options: readonly { value: T; label: string }[];
  chosen: T;
  onChoose: (value: T) => void;
};

/**
 * A row of radios of which one is chosen, one for each of the options. A screen reader hears a
 * radio group: each radio says whether it is checked, which a button can't say on both platforms.
 */
export function RadioGroup<T extends string | number>({
  label,
  look,
  options,
  chosen,
  onChoose,
}: RadioGroupProps<T>) {
  const keys = useRadioKeys(
    options.map((option) => option.value),
    chosen,
    onChoose,
  );
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={SHAPES[look].row}>
      {options.map((option, index) => (
        <RadioButton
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
}

const styles = StyleSheet.create({
  radio: { borderWidth: 1 },
});

const SHAPES: Record<RadioLook, { row: ViewStyle; radio: ViewStyle }> = {
  pill: StyleSheet.create({
    row: { flexDirection: 'row', gap: 8 },
    radio: { borderRadius: 999, paddingVertical: 8, paddingHorizontal: 14 },
  }),
  chip: StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingVertical: 4 },
    radio: { borderRadius: 10, paddingVertical: 9, paddingHorizontal: 14 },
  }),
  segment: StyleSheet.create({
    row: { flexDirection: 'row', gap: 10 },
    radio: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
  }),
  list: StyleSheet.create({
    row: { gap: 10 },
    radio: { borderWidth: 2, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 14 },
  }),
};

const LABELS: Record<RadioLook, { variant: TextVariant; style?: TextStyle }> = {
  pill: { variant: 'label' },
  chip: { variant: 'label' },
  segment: { variant: 'button' },
  list: { variant: 'plain', style: { fontSize: 16, fontWeight: '600' } },
};
