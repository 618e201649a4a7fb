import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export type * from './types';

let current: Platform | null = null;

async function createNative(): Promise<Platform> {
  const { createCapacitorPlatform } = await import('./capacitor');
  return createCapacitorPlatform();
}

/** Chooses the implementation once at start-up: native plugins on phones, browser APIs elsewhere. */
export async function initPlatform(): Promise<Platform> {
  if (current) return current;
  current = Capacitor.isNativePlatform() ? await createNative() : createWebPlatform();
  return current;
}

/** The device facilities; the web ones until start-up chose otherwise. */
export function platform(): Platform {
  return (current ??= createWebPlatform());
}

/** For tests: replace some or all facilities. */
export function installPlatform(overrides: Partial<Platform>): Platform {
  current = { ...platform(), ...overrides };
  return current;
}
