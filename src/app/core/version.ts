import { versionOlder } from '../../../common/version.ts';
import { APP_VERSION } from '../../client-core/api-client.ts';

export { versionOlder };

/** True when this app's version is older than `minVersion`. */
export const isOlder = (minVersion: string): boolean => versionOlder(APP_VERSION, minVersion);
