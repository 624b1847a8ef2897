import { HXOfflineStrip } from '../../ui-kit/controls/chrome.tsx';
import { useS } from '../core/react.tsx';
import './offline-banner.css';

/**
 * The offline strip above every screen. It grows in while `offline` holds and shrinks
 * away when the connection is back; the strip stays drawn while it shrinks.
 */
export function OfflineBanner({ offline }: { offline: boolean }) {
  const t = useS();
  return (
    <div className={`hx-offline-bar${offline ? ' hx-offline-bar--open' : ''}`} role="status" data-offline={offline}>
      <div className="hx-offline-bar-body" aria-hidden={!offline} inert={!offline}>
        <HXOfflineStrip text={t.offlineBanner} className="hx-offline-bar-strip" />
      </div>
    </div>
  );
}
