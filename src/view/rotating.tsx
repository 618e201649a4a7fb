import type { CSSProperties, ReactNode } from 'react';
import { imagePath } from '../uitls/image_path';
import './rotating.css';

export const ROTATING_TURN_MS = 1200;

/** Turns its child about its centre in 30-degree steps, one full turn per `duration` ms. */
export function Rotating({ child, duration = ROTATING_TURN_MS }: { child: ReactNode; duration?: number }) {
  return (
    <div className="rotating">
      <div className="rotating-turn" style={{ '--rotating-ms': `${duration}ms` } as CSSProperties} data-testid="rotating.turn">
        {child}
      </div>
    </div>
  );
}

/** The app's "loading" picture, turning. */
export function LoadingImage({ size = 30 }: { size?: number }) {
  return <Rotating child={<img src={imagePath('loading')} width={size} height={size} alt="" draggable={false} style={{ display: 'block' }} />} />;
}
