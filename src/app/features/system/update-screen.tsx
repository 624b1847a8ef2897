import { ArrowCircleUpDuotone, DownloadSimpleBold } from '../../../ui-kit/glyphs/index.ts';
import { useQuery } from '@tanstack/react-query';
import { configProvider } from '../../core/config.ts';
import { useContainer, useHolderState, useLang, useS } from '../../core/react.tsx';
import { upgradeProvider } from '../../core/upgrade.ts';
import { launchProvider, updateAddress } from '../../core/launch.ts';
import { HXButton } from '../../../ui-kit/controls/buttons.tsx';
import { HXWordmark } from '../../../ui-kit/controls/brand.tsx';
import './update-screen.css';

/** Shown while a forced update is pending; it cannot be left. */
export function UpdateScreen() {
  const c = useContainer();
  const s = useS();
  const lang = useLang();
  const info = useHolderState(upgradeProvider, (st) => st.info);
  // Read only what is already loaded: the gate must not wait on the network.
  const config = useQuery({ ...configProvider(c, lang), enabled: false }).data;
  const url = info && info.url !== '' ? info.url : (config?.apkUrl ?? '');
  // An address the launch cannot open leaves the button disabled, as a missing one does.
  const usable = updateAddress(url, c.settings.appId) !== null;
  const message = info && info.message !== '' ? info.message : s.updateMessage;

  return (
    <div className="hx-update">
      <div className="hx-update-content">
        <HXWordmark height={36} color="orange" />
        <div className="hx-update-icon">
          <ArrowCircleUpDuotone size={64} color="var(--hx-brand, #F04400)" />
        </div>
        <h1 className="hx-update-title">{s.updateTitle}</h1>
        <p className="hx-update-message">{message}</p>
        <HXButton
          className="hx-update-button"
          label={s.updateButton}
          icon={<DownloadSimpleBold />}
          expand
          height={52}
          onClick={usable ? () => void c.read(launchProvider).update(url) : undefined}
        />
      </div>
    </div>
  );
}
