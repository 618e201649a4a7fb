/*
 * Takes the maintenance page through its whole life: two failed dictionary requests keep it open,
 * a third with code 0 closes it. The replies are queued on a spied getDict, so each way of going
 * back uses up the next one. The page is pushed on the real navigator, which lets the case check
 * the stack depth and the promise from push.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiUtils } from '../../api/api';
import { ResponseData } from '../../models/response';
import { DialogUtil } from '../../uitls/dialog';
import { nav, NavigatorView } from '../../uitls/navigator';
import { SYSTEM_DOWN_NOTE, SystemDownRoute } from './SystemDownRoute';

function reply(code: number, msg: string): ResponseData {
  const r = new ResponseData();
  r.code = code;
  r.msg = msg;
  return r;
}

afterEach(() => vi.restoreAllMocks());

describe('SystemDownRoute', () => {
  it('stays while the server reports failure, showing its message, and closes on the first code-0 dictionary', async () => {
    const getDict = vi
      .spyOn(ApiUtils.getInstance(), 'getDict')
      .mockResolvedValueOnce(reply(-1, '连接超时，请检查网络连接'))
      .mockResolvedValueOnce(reply(500, '系统维护中'))
      .mockResolvedValueOnce(reply(0, 'success'));
    const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
    const progress = vi.spyOn(DialogUtil, 'showProgressDialog');
    const screen = await render(<NavigatorView initial={() => <div>home</div>} />);
    const closed = nav.push(<SystemDownRoute />);
    await expect.element(screen.getByText('系统维护中')).toBeVisible();
    await expect.element(screen.getByTestId('systemdown.note')).toHaveTextContent(SYSTEM_DOWN_NOTE);

    nav.handleBack();
    // Waiting for the toast makes sure the first request is over, so the next back takes the
    // second reply.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('连接超时，请检查网络连接'));
    await screen.getByRole('button', { name: 'back' }).click();
    await vi.waitFor(() => expect(toast).toHaveBeenLastCalledWith('系统维护中'));
    // Home and the maintenance page: neither failure removed anything.
    expect(nav.depth()).toBe(2);
    expect(progress).toHaveBeenCalledWith('请稍候');

    nav.handleBack();
    // The page is removed without a result, so the promise from push gives null.
    await expect(closed).resolves.toBeNull();
    expect(getDict).toHaveBeenCalledTimes(3);
    expect(nav.depth()).toBe(1);
  });
});
