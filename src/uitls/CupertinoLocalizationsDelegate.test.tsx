/*
 * Checks how a device language tag becomes the app's labels, in three steps: the tag is reduced to
 * a language, the text-selection labels are loaded for it, and the toolkit's own labels are read
 * through the provider. The first two steps need only the tag; the last installs a platform that
 * reports the tag and renders a component under the provider.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useConfig } from 'antd-mobile';
import { installTestPlatform, makeFakePlatform } from '../test/fake_platform';
import { installPlatform } from '../platform';
import { AppLocaleProvider, CupertinoLocalizationsDelegate, resolveLanguage } from './CupertinoLocalizationsDelegate';

/**
 * Reads the labels from the toolkit's config context, so the text shows which locale the provider
 * passed down.
 */
function ToolkitLabels() {
  const { locale } = useConfig();
  return <p>{`${locale.common.confirm}|${locale.common.cancel}`}</p>;
}

describe('locale choice', () => {
  // Region and script are dropped, so "zh-Hant-HK" is cut to "zh" and gets the same labels as
  // "zh-CN". An empty tag matches no supported language and falls back to English.
  it.each([
    ['zh-CN', 'zh', ['复制', '剪切', '粘贴', '选择全部']],
    ['zh-TW', 'zh', ['复制', '剪切', '粘贴', '选择全部']],
    ['zh-Hant-HK', 'zh', ['复制', '剪切', '粘贴', '选择全部']],
    ['en-GB', 'en', ['Copy', 'Cut', 'Paste', 'Select all']],
    ['fr-FR', 'en', ['Copy', 'Cut', 'Paste', 'Select all']],
    ['', 'en', ['Copy', 'Cut', 'Paste', 'Select all']],
  ])('a device set to %j gets %s labels', async (tag, lang, labels) => {
    expect(resolveLanguage(tag)).toBe(lang);
    const set = await new CupertinoLocalizationsDelegate().load(tag);
    expect([set.copyButtonLabel, set.cutButtonLabel, set.pasteButtonLabel, set.selectAllButtonLabel]).toEqual(labels);
  });

  // "fr-FR" is not supported although loading it would still give English labels: this check has
  // no fallback.
  it.each([
    ['fr-FR', false],
    ['en_US', true],
    ['zh_CN', true],
  ])('supports %s: %s', (tag, yes) => {
    expect(new CupertinoLocalizationsDelegate().isSupported(tag)).toBe(yes);
  });

  it.each([
    ['zh-CN', '确定|取消'],
    ['zh-TW', '确定|取消'],
    ['de-DE', 'Confirm|Cancel'],
  ])("the toolkit's own labels on a %s device read %s, and the page stays marked Chinese", async (tag, text) => {
    document.documentElement.lang = 'zh-CN';
    installPlatform({ device: { ...makeFakePlatform().device, language: () => tag } });
    const screen = await render(
      <AppLocaleProvider>
        <ToolkitLabels />
      </AppLocaleProvider>,
    );
    await expect.element(screen.getByText(text)).toBeVisible();
    // its text is Chinese whatever the device's language: Han glyph forms and font look-ups follow this
    expect(document.documentElement.lang).toBe('zh-CN');
    installTestPlatform();
  });
});
