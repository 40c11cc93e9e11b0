import { SettingKeys } from '@/config/setting_keys';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { UserControl } from '@/repo/model/user_control';

export const MAX_PER_MOMENT = 3;
export const DEFAULT_PIC_DAY_LIMIT = 20;

export interface PictureAllowance {
  maxPicCount: number;
  todayCount: number;
}

/** The day's picture limit and today's posted pictures; a broken control record gives 20. */
export function readPictureAllowance(
  settings: Pick<SettingRepository, 'stringDefault' | 'intDefault'>,
): PictureAllowance {
  let maxPicCount = DEFAULT_PIC_DAY_LIMIT;
  const control = settings.stringDefault(SettingKeys.userControl, '');
  if (control !== '') {
    try {
      maxPicCount = UserControl.fromJson(JSON.parse(control)).picDayLimit;
    } catch {
      maxPicCount = DEFAULT_PIC_DAY_LIMIT;
    }
  }
  return { maxPicCount, todayCount: settings.intDefault(SettingKeys.todayMomentPicCount, 0) };
}

/** Whether another picture may be added today. */
export function canAddPicture({ maxPicCount, todayCount }: PictureAllowance, chosen: number) {
  return todayCount + chosen < maxPicCount;
}

/** How many pictures the album picker may hand back. */
export function albumPickLimit({ maxPicCount, todayCount }: PictureAllowance, chosen: number) {
  return Math.min(MAX_PER_MOMENT - chosen, maxPicCount - todayCount - chosen);
}
