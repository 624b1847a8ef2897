import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { HXTicket } from '../../../ui-kit/offer-card/index.ts';
import { hxColorVar } from '../../../ui-kit/tokens.ts';

const INITIAL_SPLIT = 0.18;
const PADDING = 16;
/** The gap between header and body; the notches sit in its middle. */
const GAP = 32;

/** The split that puts the notches halfway down the gap under a header in a ticket this tall. */
export function tornSplit(headerHeight: number, ticketHeight: number): number | null {
  if (!(ticketHeight > 0)) return null;
  return (headerHeight + PADDING + GAP / 2) / ticketHeight;
}

/** A white ticket torn between its header and its body. */
export function TornTicket({ header, body }: { header: ReactNode; body: ReactNode }) {
  const [split, setSplit] = useState(INITIAL_SPLIT);
  const ticket = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const measure = () => {
      const t = ticket.current;
      const h = head.current;
      if (!t || !h) return;
      const wanted = tornSplit(h.offsetHeight, t.offsetHeight);
      if (wanted !== null) setSplit((now) => (Math.abs(wanted - now) > 0.002 ? wanted : now));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    if (ticket.current) observer.observe(ticket.current);
    if (head.current) observer.observe(head.current);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ticket}>
      <HXTicket split={split} fill={hxColorVar('white')} edge={hxColorVar('brand')} padding={PADDING}>
        <div ref={head}>{header}</div>
        <div style={{ height: GAP }} aria-hidden="true" />
        {body}
      </HXTicket>
    </div>
  );
}
