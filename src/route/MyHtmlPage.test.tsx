/*
 * Covers HTML cleaning in two layers: sanitizeHtml as a plain string function, then the page that
 * shows its result inside a navigator. The string cases compare exact output, so a change in
 * attribute order or serialization fails them as well. The page cases work through real clicks and
 * read opened links from the fake platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { installTestPlatform } from '../test/fake_platform';
import { nav, NavigatorView } from '../uitls/navigator';
import { MyHtmlPage } from './MyHtmlPage';
import { sanitizeHtml } from './sanitize_html';

describe('sanitizeHtml', () => {
  // Each row is a label, the input and the exact output. Scripts, styles and frames vanish with
  // their content, while a form is only unwrapped: the button's text "send" stays after its tags
  // are gone.
  it.each([
    ['a script element', '<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    ['an event attribute', '<img src="https://x.example/a.png" onerror="alert(1)">', '<img src="https://x.example/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe><p>t</p>', '<p>t</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x">ok', 'ok'],
    ['a form with its fields', '<form action="https://evil.example"><input name="p"><button>send</button></form>', 'send'],
    ['a style element', '<style>body{display:none}</style><b>b</b>', '<b>b</b>'],
    ['a style attribute that runs code', '<span style="background:url(javascript:alert(1))">s</span>', '<span>s</span>'],
    ['a custom-scheme link', '<a href="mqq://im/chat">qq</a>', '<a>qq</a>'],
  ])('removes %s', (_name, input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  // Input and expected output are the same string, so a row must already be written the way the
  // sanitizer serializes it, for example with an explicit tbody.
  it.each([
    ['formatting and harmless styles', '<p style="color: red;"><b>粗</b><i>斜</i><br></p>'],
    ['a table', '<table><tbody><tr><td>1</td></tr></tbody></table>'],
  ])('keeps %s', (_name, input) => {
    expect(sanitizeHtml(input)).toBe(input);
  });

  it('marks web links to open in a new window without access to the app', () => {
    expect(sanitizeHtml('<a href="https://example.com/a">a</a>')).toBe('<a href="https://example.com/a" target="_blank" rel="noopener noreferrer">a</a>');
  });

  it('gives nothing for an empty or missing text', () => {
    expect(sanitizeHtml('')).toBe('');
    expect(sanitizeHtml(null)).toBe('');
  });
});

describe('MyHtmlPage', () => {
  it('shows the cleaned text under its title, opens links outside the app and closes on its back arrow', async () => {
    const fake = installTestPlatform();
    const screen = await render(<NavigatorView initial={() => <div>below</div>} />);
    // The image source cannot load, so a surviving onerror would set the flag that is checked
    // below.
    const closed = nav.push(<MyHtmlPage title="公告详情" data={'<p>维护通知</p><a href="https://example.com/n">详情</a><img src=x onerror="window.__pwned=1">'} />);
    await expect.element(screen.getByText('公告详情')).toBeVisible();
    await expect.element(screen.getByText('维护通知')).toBeVisible();
    await screen.getByRole('link', { name: '详情' }).click();
    // Polls, because the link may reach the platform only after the click has returned.
    await vi.waitFor(() => expect(fake.opened).toEqual(['https://example.com/n']));
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    await screen.getByRole('button', { name: 'back' }).click();
    // The promise from push settles when the page is removed; the back arrow passes no value,
    // which arrives as null.
    await expect(closed).resolves.toBeNull();
  });

  it('shows an empty scroll view for an empty text', async () => {
    const screen = await render(<NavigatorView initial={() => <MyHtmlPage title="用户协议" data="" />} />);
    await expect.element(screen.getByText('用户协议')).toBeVisible();
    expect(screen.container.querySelector('[data-testid="html.body"]')?.innerHTML).toBe('');
  });
});
