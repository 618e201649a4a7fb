import { useEffect, useRef, useState } from 'react';
import { heartAngle, heartOpacity, heartScale, HEART_KEY_OFFSETS, HEART_RUN_MS, HEART_SIZE } from './heart_curve';
import './like.css';

export interface FlyingHeartProps {
  /** Centre of the heart in the parent's coordinates; without one nothing is drawn. */
  position?: { x: number; y: number } | null;
  size?: number;
  onAnimationComplete?: () => void;
}

/** One heart: pops in, holds, then grows and fades within a second at a random tilt. One node, animated off the main thread. */
export function FlyingHeart({ position, size = HEART_SIZE, onAnimationComplete }: FlyingHeartProps) {
  const node = useRef<HTMLDivElement | null>(null);
  const [angle] = useState(() => heartAngle());
  const done = useRef(onAnimationComplete);
  useEffect(() => {
    done.current = onAnimationComplete;
  });

  useEffect(() => {
    const el = node.current!;
    const half = size / 2;
    // scaled about the middle of its bottom edge, then turned about its centre
    const frame = (v: number): Keyframe => ({
      offset: v,
      opacity: heartOpacity(v),
      transform: `rotate(${angle}rad) translateY(${half}px) scale(${heartScale(v)}) translateY(${-half}px)`,
    });
    const anim = el.animate(HEART_KEY_OFFSETS.map(frame), { duration: HEART_RUN_MS, easing: 'linear', fill: 'forwards' });
    let finished = false;
    anim.onfinish = () => {
      finished = true;
      done.current?.();
    };
    return () => {
      if (!finished) anim.cancel();
    };
  }, [angle, size]);

  return (
    <div
      ref={node}
      className="flying-heart"
      data-testid="heart"
      style={{
        width: size,
        height: size,
        left: (position?.x ?? 0) - size / 2,
        top: (position?.y ?? 0) - size / 2,
        visibility: position ? undefined : 'hidden',
        opacity: 0,
      }}
    />
  );
}
