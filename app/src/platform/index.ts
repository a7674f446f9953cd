import type { PlatformServices } from './types';

export type * from './types';
export { UnreadableFileError } from './types';

let services: PlatformServices | null = null;

/** The device facilities; created on first use so that tests can install fakes first. */
export function platform(): PlatformServices {
  if (services === null) {
    // Required lazily: the device adapters load native modules that tests never want.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createDeviceServices } = require('./device') as typeof import('./device');
    services = createDeviceServices();
  }
  return services as PlatformServices;
}

/** Replaces every facility at once (tests install the fakes with this). */
export function installPlatform(replacement: PlatformServices): void {
  services = replacement;
}
