import type { ImageServices } from './image_service_types';
import { nativeImageServices } from './native_image_services';

/** The phone build's services. Metro picks default_image_services.web.ts for the browser. */
export function createDefaultImageServices(): ImageServices {
  return nativeImageServices;
}
