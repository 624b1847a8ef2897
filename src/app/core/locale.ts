import { createStore, type StoreApi } from 'zustand/vanilla';
import { holder, prefsProvider, type Container } from './container.ts';
import { PrefKeys } from './pref-keys.ts';

export type Lang = 'ar' | 'en';
export const SUPPORTED_LANGS: readonly Lang[] = ['ar', 'en'];
export const isLang = (v: unknown): v is Lang => v === 'ar' || v === 'en';

export interface LocaleState {
  lang: Lang;
  /** Switches the language; unknown codes and the current one are ignored. */
  set(code: string): Promise<void>;
}

export type LocaleNotifier = StoreApi<LocaleState>;

export const localeProvider = holder<LocaleNotifier>('localeProvider', (c) => {
  const prefs = c.read(prefsProvider);
  const stored = prefs.getString(PrefKeys.lang);
  return createStore<LocaleState>()((setState, get) => ({
    lang: isLang(stored) ? stored : 'ar',
    async set(code) {
      if (!isLang(code) || code === get().lang) return;
      setState({ lang: code });
      await prefs.setString(PrefKeys.lang, code);
    },
  }));
});

/** The language code of the locale, as a selector over `localeProvider`; what language-keyed holders watch. */
export const langProvider = (state: LocaleState): Lang => state.lang;

/** The current language code, read at the moment of the call. */
export const currentLang = (c: Container): Lang => langProvider(c.read(localeProvider).getState());
