/** The reply envelope every back-end operation resolves with; failures never throw. */
export class ResponseData<T = unknown> {
  code: number | null = null;
  msg: string | null = null;
  data: T | null = null;
}

/** Shown where a reply's data is not of the kind expected. */
export const BAD_DATA_TEXT = '数据异常，请稍后重试';
