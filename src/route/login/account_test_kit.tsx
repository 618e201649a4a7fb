import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { ApiUtils } from '../../api/api';
import { PersonBloc, InitDictEvent } from '../../bloc/PersonBloc';
import { BlocProvider } from '../../bloc/react';
import { parseJson } from '../../models/json';
import { ResponseData } from '../../models/response';
import { installTestPlatform } from '../../test/fake_platform';
import { DialogUtil, resetDialogUtil } from '../../uitls/dialog';
import { NavigatorView } from '../../uitls/navigator';

/* Shared set-up of the account screens' component tests. */

export function reply(code: number, msg: string | null = null, data: unknown = null): ResponseData {
  const r = new ResponseData();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}

/** The app-wide holder with a loaded dictionary, or with none when `dictJson` is null. */
export async function personBlocWith(dictJson: string | null): Promise<PersonBloc> {
  const bloc = new PersonBloc(() => ({
    getUserInfo: async () => reply(1, 'x'),
    authInfo: async () => reply(1, 'x'),
    getDict: async () => (dictJson === null ? reply(1, 'no dictionary') : reply(0, null, parseJson(dictJson))),
  }));
  if (dictJson !== null) await bloc.add(new InitDictEvent());
  return bloc;
}

/** Renders `first` as the root screen on the fake platform, with captchas numbered per event type. */
export async function renderAccount(first: () => ReactElement, opts: { dictJson?: string | null } = {}) {
  resetDialogUtil();
  const fake = installTestPlatform();
  const issued: string[] = [];
  vi.spyOn(ApiUtils.getInstance(), 'getVerifyImg').mockImplementation((_deviceId, eventType) => {
    const url = `/no-such-captcha/${eventType}/${issued.length + 1}.png`;
    issued.push(url);
    return url;
  });
  const toast = vi.spyOn(DialogUtil, 'showShortToastAlignCenter').mockResolvedValue();
  const bloc = await personBlocWith(opts.dictJson === undefined ? '{"SEND_SMS_SECONDS":60}' : opts.dictJson);
  const screen = await render(
    <BlocProvider bloc={bloc}>
      <NavigatorView initial={first} />
    </BlocProvider>,
  );
  return { fake, screen, toast, issued };
}

/** The address a captcha picture shows now. */
export function srcOf(el: Element): string {
  return new URL((el as HTMLImageElement).src).pathname;
}
