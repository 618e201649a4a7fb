import { useState } from 'react';
import { AutorenewIcon } from '../../../view/icons';
import { ThinProgressRing } from '../../../view/network_image/placeholders';

export interface CaptchaImageProps {
  url: string;
  onTap: () => void;
  testId: string;
  /** Drawn at this size with cover fit, a ring while loading and a refresh icon on failure; without it the picture keeps its own size. */
  box?: { width: number; height: number };
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * The captcha picture. Deliberately not cached: every address is new, and an old picture
 * must never stand in for the one the server checks against.
 */
export function CaptchaImage({ url, onTap, testId, box }: CaptchaImageProps) {
  // keyed by address, so a new captcha starts loading afresh
  const [load, setLoad] = useState<{ url: string; state: LoadState }>({ url, state: 'loading' });
  const state = load.url === url ? load.state : 'loading';
  const img = (
    <img
      key={url}
      src={url}
      alt="图形验证码"
      data-testid={`${testId}.img`}
      style={box ? { width: box.width, height: box.height, objectFit: 'cover', display: state === 'loaded' ? 'block' : 'none' } : { display: 'block' }}
      onLoad={() => setLoad({ url, state: 'loaded' })}
      onError={() => setLoad({ url, state: 'failed' })}
    />
  );
  return (
    <button type="button" className="captcha-image" data-testid={testId} data-state={state} onClick={onTap} aria-label="换一张验证码">
      {img}
      {box && state === 'loading' ? (
        <span className="captcha-image-slot" style={{ width: box.width, height: box.height }}>
          <ThinProgressRing size={20} stroke={1} />
        </span>
      ) : null}
      {box && state === 'failed' ? (
        <span className="captcha-image-slot" style={{ width: box.width, height: 36 }}>
          <AutorenewIcon size={24} color="#fff" />
        </span>
      ) : null}
    </button>
  );
}
