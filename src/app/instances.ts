import type { Platform } from '../platform/index';
import { createNativePlatform } from '../platform/native';

// The app's single instances, each made on first use and kept for the life
// of the process. Tests install fakes before anything is made.
let platformInstance: Platform | undefined;

export function appPlatform(): Platform {
  platformInstance ??= createNativePlatform();
  return platformInstance;
}

/** Tests only: start again from the given platform. */
export function resetInstancesForTests(platform: Platform): void {
  platformInstance = platform;
}
