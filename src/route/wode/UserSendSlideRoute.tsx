import type { My_video } from '../../models/my_video';
import { PlaceholderFrame } from '../placeholders/placeholder_frame';

/** Vertical pager over one user's works, opened at the tapped work. */
export function UserSendSlideRoute({ index }: { videoData: My_video; index: number; userId: number }) {
  return (
    <PlaceholderFrame title="作品" back testId="placeholder.slide">
      <span data-testid="placeholder.slide.index">{index}</span>
    </PlaceholderFrame>
  );
}
