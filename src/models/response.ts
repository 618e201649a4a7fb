/** The reply envelope every back-end operation resolves with; failures never throw. */
export class ResponseData<T = unknown> {
  code: number | null = null;
  msg: string | null = null;
  data: T | null = null;
}
