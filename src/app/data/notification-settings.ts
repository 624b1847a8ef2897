// Which notices the server sends the customer, and whether this phone lets them through.

import { queryOptions, useQuery } from '@tanstack/react-query';
import { NotificationSettings } from '../../client-core/records/index.ts';
import type { PushPermission } from '../../platform/index.ts';
import { customerApiProvider } from '../core/api.ts';
import type { Container } from '../core/container.ts';
import { digestReporterProvider } from '../core/digest-reporter.ts';
import { pushControllerProvider } from '../core/push-controller.ts';
import { UNWATCHED_GC_MS } from '../core/query.ts';
import { useContainer } from '../core/react.tsx';
import { useMe } from '../core/session.ts';

const SETTINGS_QUERY = 'notificationSettings';
const PUSH_PERMISSION_QUERY = 'pushPermission';

/**
 * The customer's settings, read anew on every visit (dropped when no screen shows them).
 * Each read also sets this phone's digest opt-in to the server's choice.
 */
export const settingsProvider = (c: Container, customer: string) =>
  queryOptions({
    queryKey: [SETTINGS_QUERY, customer] as const,
    queryFn: async ({ signal }): Promise<NotificationSettings> => {
      const settings = NotificationSettings.fromJson(await c.read(customerApiProvider).settings());
      signal.throwIfAborted();
      // The settings are shown even when the phone could not store the opt-in.
      await c
        .read(digestReporterProvider)
        .follow(settings, customer)
        .catch(() => undefined);
      return settings;
    },
    gcTime: UNWATCHED_GC_MS,
  });

export const invalidateSettings = (c: Container): Promise<void> =>
  c.queryClient.invalidateQueries({ queryKey: [SETTINGS_QUERY] });

/** The settings of the signed-in customer; nothing is fetched while nobody is. */
export function useNotificationSettings() {
  const c = useContainer();
  const customer = useMe()?.id ?? null;
  return useQuery({ ...settingsProvider(c, customer ?? ''), enabled: customer !== null });
}

/** The notification permission of this phone, asked of the system on every visit. */
export const pushPermissionProvider = (c: Container) =>
  queryOptions({
    queryKey: [PUSH_PERMISSION_QUERY] as const,
    queryFn: (): Promise<PushPermission> => c.read(pushControllerProvider).permission(),
    gcTime: UNWATCHED_GC_MS,
  });

export const invalidatePushPermission = (c: Container): Promise<void> =>
  c.queryClient.invalidateQueries({ queryKey: [PUSH_PERMISSION_QUERY] });

export function usePushPermission() {
  return useQuery(pushPermissionProvider(useContainer()));
}
