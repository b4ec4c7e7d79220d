import { readJson } from '../json';
import { decodeUtf8 } from '../utf8';
import { gives, type ConformanceCase } from './runCase';

export type FixtureFile = { name: string; bytes: Uint8Array };

type Verdict =
  | 'accepted'
  | 'refused at decoding'
  | 'refused by the reader'
  | `refused by the engine (${string})`;

// The cases the suite leaves open. Numbers out of range and escaped lone surrogates are valid
// grammar; a byte-order mark before the value is trimmed; 500 levels are within the limit.
// Files that are not UTF-8 never become text: a pasted text can't hold them, and the bytes of
// an export fail when they are converted.
const UNDECIDED: Record<string, Verdict> = {
  'i_number_double_huge_neg_exp.json': 'accepted',
  'i_number_huge_exp.json': 'accepted',
  'i_number_neg_int_huge_exp.json': 'accepted',
  'i_number_pos_double_huge_exp.json': 'accepted',
  'i_number_real_neg_overflow.json': 'accepted',
  'i_number_real_pos_overflow.json': 'accepted',
  'i_number_real_underflow.json': 'accepted',
  'i_number_too_big_neg_int.json': 'accepted',
  'i_number_too_big_pos_int.json': 'accepted',
  'i_number_very_big_negative_int.json': 'accepted',
  'i_object_key_lone_2nd_surrogate.json': 'accepted',
  'i_string_1st_surrogate_but_2nd_missing.json': 'accepted',
  'i_string_1st_valid_surrogate_2nd_invalid.json': 'accepted',
  'i_string_incomplete_surrogate_and_escape_valid.json': 'accepted',
  'i_string_incomplete_surrogate_pair.json': 'accepted',
  'i_string_incomplete_surrogates_escape_valid.json': 'accepted',
  'i_string_invalid_lonely_surrogate.json': 'accepted',
  'i_string_invalid_surrogate.json': 'accepted',
  'i_string_inverted_surrogates_U+1D11E.json': 'accepted',
  'i_string_lone_second_surrogate.json': 'accepted',
  'i_structure_500_nested_arrays.json': 'accepted',
  'i_structure_UTF-8_BOM_empty_object.json': 'accepted',
  'i_string_UTF-16LE_with_BOM.json': 'refused at decoding',
  'i_string_UTF-8_invalid_sequence.json': 'refused at decoding',
  'i_string_UTF8_surrogate_U+D800.json': 'refused at decoding',
  'i_string_invalid_utf-8.json': 'refused at decoding',
  'i_string_iso_latin_1.json': 'refused at decoding',
  'i_string_lone_utf8_continuation_byte.json': 'refused at decoding',
  'i_string_not_in_unicode_range.json': 'refused at decoding',
  'i_string_overlong_sequence_2_bytes.json': 'refused at decoding',
  'i_string_overlong_sequence_6_bytes.json': 'refused at decoding',
  'i_string_overlong_sequence_6_bytes_null.json': 'refused at decoding',
  'i_string_truncated-utf-8.json': 'refused at decoding',
  'i_string_utf16BE_no_BOM.json': 'refused at decoding',
  'i_string_utf16LE_no_BOM.json': 'refused at decoding',
};

function verdict(bytes: Uint8Array): Verdict {
  let text: string;
  try {
    text = decodeUtf8(bytes);
  } catch (error) {
    if ((error as Error).name === 'Utf8Error') return 'refused at decoding';
    throw error;
  }
  try {
    readJson(text);
    return 'accepted';
  } catch (error) {
    // Only the reader's own verdict counts: the engine's JSON.parse refusing after the reader
    // let a text through is a fault of the reader. By name, which survives lowered classes.
    if ((error as Error).name === 'JsonReadError') return 'refused by the reader';
    return `refused by the engine (${(error as Error).name})`;
  }
}

/** y_ files are accepted, n_ files refused at either step, i_ files as decided above. */
export function jsonTestSuiteCases(files: FixtureFile[]): ConformanceCase[] {
  return files.map(({ name, bytes }) => {
    if (name.startsWith('n_')) {
      return {
        name,
        run: () => {
          const found = verdict(bytes);
          return found === 'refused at decoding' || found === 'refused by the reader'
            ? 'refused'
            : found;
        },
        expected: gives('refused'),
      };
    }
    const decided: Verdict | undefined = name.startsWith('y_') ? 'accepted' : UNDECIDED[name];
    return {
      name,
      run: () => verdict(bytes),
      expected: gives(decided ?? 'an undecided case: decide it in jsonTestSuiteCases.ts'),
    };
  });
}
