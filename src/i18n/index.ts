export {
  LANGUAGE_STORAGE_KEY,
  TranslationProvider,
  translate,
  useTranslation,
  type Message,
  type Translate,
  type TranslationValue,
} from './TranslationProvider';
export type { LanguageCode, TextKey, InterpolationValues } from './lookup';
