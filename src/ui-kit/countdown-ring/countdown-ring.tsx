// The countdown ring around a coupon's QR code: the share of the coupon's time that is
// left, the time left under it, and in the last minute the danger colour and a gentle
// pulse once a second.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { HXFormat } from '../format';
import { HXProgressRing } from '../map-markers/progress-ring';
import { hxColorVar } from '../tokens';
import './countdown-ring.css';

/** Under this many whole seconds left the ring is urgent. */
export const URGENT_SECONDS = 61;

export interface RingFace {
  /** Milliseconds left; negative once the end has passed. */
  readonly leftMs: number;
  /** 0 to 1. */
  readonly progress: number;
  readonly urgent: boolean;
  /** "mm:ss" (or "h:mm:ss"), "00:00" once the end has passed. */
  readonly text: string;
}

/** What the ring shows at `nowMs` (device time) for an end at `expiresMs` in server time. */
export function ringFace(expiresMs: number, totalMs: number, serverOffsetMs: number, nowMs: number): RingFace {
  const leftMs = Math.round(expiresMs - (nowMs + serverOffsetMs));
  const total = Math.round(totalMs);
  const progress = total < 1000 ? 0 : Math.min(1, Math.max(0, leftMs / total));
  return {
    leftMs,
    progress,
    urgent: Math.trunc(leftMs / 1000) < URGENT_SECONDS,
    text: HXFormat.countdown(leftMs),
  };
}

export interface HXCountdownRingProps {
  /** The end, in server time. */
  expires: Date;
  /** The coupon's whole time, in milliseconds. */
  totalMs: number;
  /** Server time minus device time. */
  serverOffsetMs: number;
  /** Side of the ring. */
  size: number;
  /** Called once, after the frame in which the end passed. */
  onExpired: () => void;
  children?: ReactNode;
}

const frame = (cb: () => void): (() => void) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(cb);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(cb, 16);
  return () => clearTimeout(id);
};

/** Arc steps finer than this are not drawn apart. */
const PROGRESS_STEPS = 2000;

const sameFace = (a: RingFace, b: RingFace): boolean =>
  a.text === b.text &&
  a.urgent === b.urgent &&
  a.leftMs < 0 === b.leftMs < 0 &&
  Math.round(a.progress * PROGRESS_STEPS) === Math.round(b.progress * PROGRESS_STEPS);

/**
 * The face, looked at on every frame while the ring is shown and redrawn when what it
 * shows changes: the arc runs smoothly and the text changes each second.
 */
function useFace(expiresMs: number, totalMs: number, serverOffsetMs: number): RingFace {
  const [face, setFace] = useState(() => ringFace(expiresMs, totalMs, serverOffsetMs, Date.now()));
  useEffect(() => {
    let cancel = () => {};
    const tick = () => {
      const next = ringFace(expiresMs, totalMs, serverOffsetMs, Date.now());
      setFace((prev) => (sameFace(prev, next) ? prev : next));
      cancel = frame(tick);
    };
    tick();
    return () => cancel();
  }, [expiresMs, totalMs, serverOffsetMs]);
  return face;
}

export function HXCountdownRing({ expires, totalMs, serverOffsetMs, size, onExpired, children }: HXCountdownRingProps) {
  const face = useFace(expires.getTime(), totalMs, serverOffsetMs);
  const fired = useRef(false);
  const expired = face.leftMs < 0;
  const onExpiredRef = useRef(onExpired);
  useEffect(() => {
    onExpiredRef.current = onExpired;
  });
  useEffect(() => {
    if (!expired || fired.current) return;
    fired.current = true;
    onExpiredRef.current();
  }, [expired]);

  const color = hxColorVar(face.urgent ? 'danger' : 'brand');
  const inset = size * 0.1;
  return (
    <div className="hx-countdown-ring" data-urgent={face.urgent ? 'true' : 'false'}>
      <div className="hx-countdown-ring-dial" style={{ width: size, height: size }}>
        <HXProgressRing progress={face.progress} color={color} size={size} />
        <div className="hx-countdown-ring-child" style={{ inset }}>
          {children}
        </div>
      </div>
      <div
        className="hx-countdown-ring-text hx-numbers"
        dir="ltr"
        style={{ color: hxColorVar(face.urgent ? 'danger' : 'ink') }}
      >
        {face.text}
      </div>
    </div>
  );
}
