import type { ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { platform } from '../platform';

export type AppLanguage = 'en' | 'zh';

/** The app's locales in order; the first is the fallback. */
export const SUPPORTED_LOCALES = [
  { languageCode: 'en', countryCode: 'US' },
  { languageCode: 'zh', countryCode: 'CH' },
] as const;

type LabelKey = 'copy' | 'cut' | 'paste' | 'selectAll';

const LABELS: Record<AppLanguage, Record<LabelKey, string>> = {
  en: { copy: 'Copy', cut: 'Cut', paste: 'Paste', selectAll: 'Select all' },
  zh: { copy: '复制', cut: '剪切', paste: '粘贴', selectAll: '选择全部' },
};

/** Language part of a tag such as "zh-Hant-TW" or "en_GB", lower case. */
function languageOf(tag: string): string {
  return tag.trim().split(/[-_]/)[0].toLowerCase();
}

/** Only the language counts: every Chinese locale gets Chinese, anything unknown English. */
export function resolveLanguage(deviceTag: string | null | undefined): AppLanguage {
  const lang = languageOf(deviceTag ?? '');
  return SUPPORTED_LOCALES.some((l) => l.languageCode === lang) ? (lang as AppLanguage) : 'en';
}

/** The text-selection labels of one language. */
export class DefaultCupertinoLocalizations {
  constructor(readonly languageCode: AppLanguage) {}
  private get(key: LabelKey): string {
    return LABELS[this.languageCode][key];
  }
  get copyButtonLabel() {
    return this.get('copy');
  }
  get cutButtonLabel() {
    return this.get('cut');
  }
  get pasteButtonLabel() {
    return this.get('paste');
  }
  get selectAllButtonLabel() {
    return this.get('selectAll');
  }
}

export class CupertinoLocalizationsDelegate {
  isSupported(localeTag: string): boolean {
    const lang = languageOf(localeTag);
    return lang === 'en' || lang === 'zh';
  }
  load(localeTag: string): Promise<DefaultCupertinoLocalizations> {
    return Promise.resolve(new DefaultCupertinoLocalizations(resolveLanguage(localeTag)));
  }
  shouldReload(): boolean {
    return false;
  }
}

/** antd-mobile's own labels ("确定", "取消", "关闭"...) in the device's language. */
export function toolkitLocale(lang: AppLanguage) {
  return lang === 'zh' ? zhCN : enUS;
}

/**
 * Wraps the app so the toolkit's labels follow the device language. The web view's own
 * text-selection menu cannot be relabelled by the page; it follows the system language.
 * The page itself stays marked Chinese (index.html), as its screens are: under another language
 * the web view draws Han characters in that language's glyph forms and looks up a font for each
 * new character, tens of ms in a screen's first layout.
 */
export function AppLocaleProvider({ children, language }: { children: ReactNode; language?: AppLanguage }) {
  const lang = language ?? resolveLanguage(platform().device.language());
  return <ConfigProvider locale={toolkitLocale(lang)}>{children}</ConfigProvider>;
}
