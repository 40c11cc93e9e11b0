/*
 * Separates having no answer yet from holding one, which travels in the loaded state.
 */
import type { VersionCheckResp } from '@/repo/model/version_check_resp';

export abstract class VersionState {}

export class VersionInitial extends VersionState {}

export class VersionCheckLoaded extends VersionState {
  constructor(readonly response: VersionCheckResp) {
    super();
  }
}
