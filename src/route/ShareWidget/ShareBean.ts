/** What the share sheet is told about a video. */
export class ShareBean {
  constructor(
    readonly url: string | null,
    readonly image: string | null,
    readonly favorite: boolean | null,
    readonly videoId: number | null,
    readonly userId: number | null,
  ) {}
}
