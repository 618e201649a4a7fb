/*
 * Wraps NetworkImage with the round shape, ring, loading spinner and fallback figure of an avatar.
 */
import { ImageUtils } from '../../../uitls/image_utils';
import { NetworkImage, ThinProgressRing } from '../../../view/network_image';

/** A user's round avatar with a white ring; the default figure when it cannot be loaded. */
export function UserAvatar({ src, size, ring = 2, onClick, testId }: { src: string | null | undefined; size: number; ring?: number; onClick?: () => void; testId?: string }) {
  // With border-box the ring is taken out of size instead of added to it: size 60 and ring 2 leave
  // 56 px for the picture, and the spinner is 30 px.
  return (
    <NetworkImage
      src={src}
      width={size}
      height={size}
      round
      onClick={onClick}
      testId={testId}
      style={{ flex: 'none', boxSizing: 'border-box', border: `${ring}px solid #fff` }}
      placeholder={<ThinProgressRing size={Math.round(size / 2)} stroke={1} />}
      error={<img src={ImageUtils.getImagePath('user_default')} alt="" style={{ width: '100%', height: '100%', borderRadius: '50%', background: '#fff', objectFit: 'cover' }} />}
    />
  );
}
