/*
 * Animates one number with a damped spring, stepped on animation frames. A ref holds the live
 * position and React state mirrors it for rendering; setting a value or starting a new spring
 * first ends the running one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export interface SpringSpec {
  mass: number;
  stiffness: number;
  damping: number;
}

/** One step of a damped spring pulling x towards `target`. */
export function springStep(x: number, v: number, target: number, s: SpringSpec, dt: number): [number, number] {
  const a = (-s.stiffness * (x - target) - s.damping * v) / s.mass;
  // The new velocity moves x in the same step. From 0 towards 60 with mass 1.9 and stiffness 170,
  // 1/240 s gives v of about 22.4 and x of about 0.09.
  const nv = v + a * dt;
  return [x + nv * dt, nv];
}

/** A number that can be set directly or sprung to a target; `springTo` resolves when it rests. */
export function useSpring(initial: number, spec: SpringSpec) {
  const [value, setValue] = useState(initial);
  const x = useRef(initial);
  const raf = useRef(0);
  const settle = useRef<(() => void) | null>(null);

  const stop = useCallback(() => {
    cancelAnimationFrame(raf.current);
    // An interrupted spring resolves too, so a caller awaiting it is not left hanging.
    settle.current?.();
    settle.current = null;
  }, []);

  const set = useCallback(
    (n: number) => {
      stop();
      x.current = n;
      setValue(n);
    },
    [stop],
  );

  const springTo = useCallback(
    (target: number) => {
      stop();
      return new Promise<void>((resolve) => {
        settle.current = resolve;
        let v = 0;
        let last = performance.now();
        const tick = (now: number) => {
          // small fixed steps keep the integration stable on slow frames
          let dt = Math.min(0.05, (now - last) / 1000);
          last = now;
          while (dt > 0) {
            const h = Math.min(dt, 1 / 240);
            [x.current, v] = springStep(x.current, v, target, spec, h);
            dt -= h;
          }
          // Both limits matter: a spring crossing its target at speed has not come to rest.
          if (Math.abs(x.current - target) < 0.5 && Math.abs(v) < 5) {
            x.current = target;
            setValue(target);
            settle.current = null;
            resolve();
            return;
          }
          setValue(x.current);
          raf.current = requestAnimationFrame(tick);
        };
        raf.current = requestAnimationFrame(tick);
      });
    },
    [spec, stop],
  );

  useEffect(() => () => cancelAnimationFrame(raf.current), []);
  return { value, set, springTo };
}
