import type { Platform } from './types';

// One registry, set once at start-up (or by a test), read everywhere else.
let current: Platform | null = null;

export function installPlatform(services: Platform): void {
  current = services;
}

export function platform(): Platform {
  if (!current) {
    throw new Error('platform services are not installed');
  }
  return current;
}

export function isPlatformInstalled(): boolean {
  return current !== null;
}
