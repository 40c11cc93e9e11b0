import { APIServer } from '@/repo/api/api_server';
import type { MeSource } from '@/repo/model/companion';
import type { User } from '@/repo/model/user';

/** The signed-in user, or none before start-up has read it. */
export function signedInUser(): User | undefined {
  try {
    return APIServer.instance.userInfo;
  } catch {
    return undefined;
  }
}

/** Who is signed in, read when asked; never throws before start-up has finished. */
export const signedInSource: MeSource = {
  get localUserID() {
    try {
      return APIServer.instance.localUserID;
    } catch {
      return undefined;
    }
  },
  get userInfo() {
    return signedInUser();
  },
};
