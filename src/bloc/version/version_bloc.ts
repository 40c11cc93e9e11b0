/*
 * Answers each check event with two states in turn: the initial one at once, then the loaded one
 * when the request resolves.
 */
import { Bloc } from '@/bloc/base/bloc';
import type { VersionCheckResp } from '@/repo/model/version_check_resp';

import { type VersionEvent, VersionCheckEvent } from './version_event';
import { VersionCheckLoaded, VersionInitial, type VersionState } from './version_state';

export interface VersionApi {
  versionCheck(): Promise<VersionCheckResp>;
}

/** The version check; a failed check leaves it at the initial state. */
export class VersionBloc extends Bloc<VersionEvent, VersionState> {
  constructor(private readonly api: VersionApi) {
    super(new VersionInitial());
    this.on(VersionCheckEvent, async (_e, emit) => {
      emit(new VersionInitial());
      // A rejected request throws before this emit, so the initial state emitted above stays
      // current.
      emit(new VersionCheckLoaded(await this.api.versionCheck()));
    });
  }
}
