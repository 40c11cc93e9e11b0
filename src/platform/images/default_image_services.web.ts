/*
 * Hands the browser build the one shared picture services object.
 */
import type { ImageServices } from './image_service_types';
import { webImageServices } from './web_image_services';

export function createDefaultImageServices(): ImageServices {
  return webImageServices;
}
