import { WifiSlash } from '@phosphor-icons/react';
import { useS } from '../core/react.tsx';

/** A slot that grows to hold the offline banner, and is empty when online. */
export function OfflineBannerSlot({ offline }: { offline: boolean }) {
  const s = useS();
  return (
    <div className={`hx-offline-slot${offline ? ' hx-offline-slot-open' : ''}`} aria-live="polite">
      {offline && (
        <div className="hx-offline-banner" role="status">
          <WifiSlash size={18} weight="bold" />
          <span>{s.offlineBanner}</span>
        </div>
      )}
    </div>
  );
}
