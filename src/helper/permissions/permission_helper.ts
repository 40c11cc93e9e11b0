/*
 * Turns a permission kind into a yes or no for the caller. On Android it maps the kind to a device
 * permission, reads its status and goes on to the sheet and the system prompt only if that status
 * leaves the question open. Elsewhere the answer is true at once.
 */
import { tr } from '@/lang/translate';
import { platform } from '@/platform/registry';
import type { DevicePermission, PermissionStatus } from '@/platform/types';

import { permissionUi } from './permission_ui';
import type { ViewContext } from './view_context';

/** 0 = photos (storage before Android 13), 1 = camera. */
export type PermissionKind = number;

const PHOTOS_SDK_LEVEL = 33;

/**
 * Indexed by kind, as is the message list below: both must keep the same order.
 */
const permissionDialogTitle = ['permission.storage.title', 'permission.camera.title'];
const permissionDialogMessage = ['permission.storage.message', 'permission.camera.message'];

// Partial photo access still lets the user pick what they allowed.
const usable = (status: PermissionStatus) => status === 'granted' || status === 'limited';

/** Camera and photo permissions, explained in a sheet before the system asks (Android). */
export const PermissionHelper = {
  async requestPermission(view: ViewContext, kind: PermissionKind): Promise<boolean> {
    if (!platform().permissions.isAndroid()) return true;
    return PermissionHelper.requestAndroidPermission(view, kind);
  },

  async getAndroidPermissions(kind: PermissionKind): Promise<DevicePermission | null> {
    if (kind === 0) {
      return platform().permissions.androidSdkLevel() < PHOTOS_SDK_LEVEL ? 'storage' : 'photos';
    }
    if (kind === 1) return 'camera';
    return null;
  },

  async requestAndroidPermission(view: ViewContext, kind: PermissionKind): Promise<boolean> {
    // An unknown kind gets an empty key here, but returns false below before any text is shown.
    const title = tr(permissionDialogTitle[kind] ?? '');
    const message = tr(permissionDialogMessage[kind] ?? '');
    const permission = await PermissionHelper.getAndroidPermissions(kind);
    if (!permission) return false;
    const services = platform().permissions;
    const status = await services.status(permission);
    if (usable(status)) return true;
    // No sheet, prompt or notice follows a blocked status.
    if (status === 'blocked') return false;
    // The view may have gone while the status was being read.
    if (!view.isShown()) return false;
    if (!(await permissionUi().explain(title, message))) return false;
    const answer = await services.request(permission);
    if (usable(answer)) return true;
    // Checked again after the prompt; a view that has gone only loses the notice, not the answer.
    if (view.isShown()) permissionUi().showError(tr('permission.error'), 'short');
    return false;
  },
};
