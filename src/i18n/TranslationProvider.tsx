import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { getLocaleTag } from '../platform/locale';
import { setPageLanguage } from '../platform/pageLanguage';
import { readStoredText, writeStoredText } from '../platform/storage';
import { en } from './catalogue/en';
import { fi } from './catalogue/fi';
import {
  type InterpolationValues,
  type LanguageCode,
  type TextKey,
  getDefaultLanguage,
  isLanguageCode,
  lookupText,
} from './lookup';

export const LANGUAGE_STORAGE_KEY = 'ulvika.language';

const CATALOGUES = { fi, en } as const;

export type Translate = (key: TextKey, values?: InterpolationValues) => string;

/**
 * What a message line shows: a catalogue text named by its key, looked up when it is drawn so that
 * a language switch redraws it, or a text that came as it is from elsewhere (the service's own
 * error message).
 */
export type Message = { key: TextKey; values?: InterpolationValues } | { text: string };

export type TranslationValue = {
  language: LanguageCode;
  setLanguage: (code: string) => void;
  t: Translate;
  /** The text of a message in the current language. */
  textOf: (message: Message) => string;
};

export function translate(
  language: LanguageCode,
  key: TextKey,
  values?: InterpolationValues,
): string {
  return lookupText(CATALOGUES, language, key, values);
}

const TranslationContext = createContext<TranslationValue | null>(null);

export function TranslationProvider({ children }: { children: React.ReactNode }) {
  const [language, setCurrentLanguage] = useState<LanguageCode>(() =>
    getDefaultLanguage(getLocaleTag()),
  );

  // A choice the user makes before the stored one has been read wins over the late read.
  const chosen = useRef(false);

  useEffect(() => {
    let active = true;
    readStoredText(LANGUAGE_STORAGE_KEY).then(
      (stored) => {
        if (active && !chosen.current && isLanguageCode(stored)) setCurrentLanguage(stored);
      },
      () => {},
    );
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => {
    setPageLanguage(language);
  }, [language]);

  const setLanguage = useCallback((code: string) => {
    if (!isLanguageCode(code)) return;
    chosen.current = true;
    setCurrentLanguage(code);
    writeStoredText(LANGUAGE_STORAGE_KEY, code).catch(() => {});
  }, []);

  const value = useMemo<TranslationValue>(
    () => ({
      language,
      setLanguage,
      t: (key, values) => translate(language, key, values),
      textOf: (message) =>
        'key' in message ? translate(language, message.key, message.values) : message.text,
    }),
    [language, setLanguage],
  );

  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}

export function useTranslation(): TranslationValue {
  const value = useContext(TranslationContext);
  if (!value) throw new Error('useTranslation must be used inside TranslationProvider');
  return value;
}
