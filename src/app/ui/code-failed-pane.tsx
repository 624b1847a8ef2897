import { HXEmptyState } from '../../ui-kit/controls/empty-state.tsx';
import { HXGlyph } from '../../ui-kit/controls/glyph.tsx';
import { useS } from '../core/react.tsx';

/**
 * What stands in the place of a screen or a sheet whose code cannot be fetched: a connection
 * failure, whatever the browser calls it, shown as the error pane shows one ("No connection."
 * and "Try again"). Drawn from the kit, so that the start-up code need not carry the screen
 * states' module.
 */
export function CodeFailedPane({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  return (
    <HXEmptyState
      className="hx-error-pane"
      title={s.errorPaneOfflineTitle}
      icon={<HXGlyph use="errorOffline" size={52} />}
      actionLabel={s.errorPaneRetry}
      onAction={onRetry}
    />
  );
}
