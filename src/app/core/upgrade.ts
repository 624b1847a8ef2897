import { createStore, type StoreApi } from 'zustand/vanilla';
import type { UpgradeInfo } from '../../client-core/records/index.ts';
import { holder } from './container.ts';

export interface UpgradeState {
  info: UpgradeInfo | null;
  /** Raises the forced-update gate; nothing lowers it again until a restart. */
  set(info: UpgradeInfo): void;
}

export type UpgradeNotifier = StoreApi<UpgradeState>;

export const upgradeProvider = holder<UpgradeNotifier>('upgradeProvider', () =>
  createStore<UpgradeState>()((setState) => ({
    info: null,
    set: (info) => setState({ info }),
  })),
);
