/*
 * Checks the forced-update dialog in a browser: which address a tap opens, which ones it refuses,
 * and that back or a tap beside the card leaves it open. The tests start from `open`, which
 * installs a fake platform, shows the dialog above a home page and waits for its button. Results
 * are read from the addresses recorded in `fake.opened` and from the depth of the shared `nav`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { installTestPlatform } from '../../test/fake_platform';
import { DialogUtil } from '../../uitls/dialog';
import { nav, NavigatorView } from '../../uitls/navigator';
import { showDownloadDialog, type DownloadDialogProps } from './DownloadDialog';

const URLS: DownloadDialogProps = { androidUrl: 'https://dl.example.com/app.apk', iosUrl: 'itms-apps://apps.apple.com/app/id1', androidVersion: '1.0.1', iosVersion: '1.0.1' };

async function open(os: 'android' | 'ios', props: DownloadDialogProps = URLS) {
  const fake = installTestPlatform({ os });
  const screen = await render(<NavigatorView initial={() => <div>home</div>} />);
  showDownloadDialog(props);
  const button = screen.getByRole('button', { name: '立即升级' });
  await expect.element(button).toBeVisible();
  return { fake, screen, button };
}

afterEach(() => vi.restoreAllMocks());

describe('DownloadDialog', () => {
  it.each([
    ['android', URLS.androidUrl],
    ['ios', URLS.iosUrl],
  ] as const)('on %s opens that system\'s address, again on each tap', async (os, url) => {
    const { fake, button } = await open(os);
    await button.click();
    await button.click();
    // A tap starts work that awaits canOpen before it opens anything, so the record is polled and
    // not read straight after the click.
    await vi.waitFor(() => expect(fake.opened).toEqual([url, url]));
  });

  it('stays open on back and on a tap beside it', async () => {
    const { screen } = await open('android');
    nav.handleBack();
    // The event is dispatched on the barrier element itself, so the card inside it is not the
    // target. Depth 2 below is home plus the dialog.
    (screen.container.querySelector('[data-testid="download.barrier"]') as HTMLElement).click();
    expect(nav.depth()).toBe(2);
    await expect.element(screen.getByRole('button', { name: '立即升级' })).toBeVisible();
  });

  // The rows fail at different checks: the first two on the scheme, the next two on the host list,
  // where a longer host must end in a dot plus a listed one. In the login row the text before the
  // @ is parsed as a user name, not as the host.
  it.each([
    ['a plain http address', 'http://dl.example.com/app.apk'],
    ['a script address', 'javascript:alert(1)'],
    ['an https address on a host the settings do not name', 'https://evil.example/app.apk'],
    ['a host that only ends like a download host', 'https://notexample.com/app.apk'],
    ['a download host behind a login part', 'https://example.com@evil.example/app.apk'],
    ['no address', null],
  ])('refuses %s with a message instead of opening it', async (_name, url) => {
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    const { fake, button } = await open('android', { ...URLS, androidUrl: url });
    await button.click();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('下载地址有误，请稍后再试'));
    expect(fake.opened).toEqual([]);
  });

  it('does nothing when the system cannot open the address', async () => {
    const { fake, button } = await open('android');
    fake.launcher.canOpen = async () => false;
    await button.click();
    // Nothing signals that an open did not happen, so 50 ms are left for the awaited canOpen to
    // answer false.
    await new Promise((r) => setTimeout(r, 50));
    expect(fake.opened).toEqual([]);
    expect(nav.depth()).toBe(2);
  });
});
