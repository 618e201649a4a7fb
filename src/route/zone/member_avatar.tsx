import { ImageUtils } from '../../uitls/image_utils';
import { NetworkImage } from '../../view/network_image';

const AVATAR_PX = 48;

/** A member's round avatar; the default picture when there is none or it fails. */
export function MemberAvatar({ icon, size = AVATAR_PX }: { icon: string | null | undefined; size?: number }) {
  const fallback = <img src={ImageUtils.getImagePath('user_default')} width={size} height={size} style={{ borderRadius: '50%' }} alt="" data-testid="avatar.default" />;
  if (!icon) return fallback;
  return <NetworkImage src={icon} width={size} height={size} round error={fallback} testId="avatar.image" />;
}
