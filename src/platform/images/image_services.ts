import { createDefaultImageServices } from './default_image_services';
import type { ImageServices } from './image_service_types';

let current: ImageServices | null = null;

/** Replaces the picture services (tests install a fake). */
export function setImageServices(services: ImageServices | null): void {
  current = services;
}

/** The picture services; the platform's own on first use. */
export function imageServices(): ImageServices {
  current ??= createDefaultImageServices();
  return current;
}
