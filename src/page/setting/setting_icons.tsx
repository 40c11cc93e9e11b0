import type { ComponentType } from 'react';

import {
  AboutIcon,
  BirthdayIcon,
  EditIcon,
  GenderIcon,
  type IconProps,
  PersonIcon,
  PhoneIcon,
  TrailingIcon,
  TrashIcon,
} from '@/page/component/icons';

/** The settings pictures by their asset paths; the shared registry does not carry them. */
export const SETTING_ICONS: Record<string, ComponentType<IconProps>> = {
  'assets/profile/profile_leading_phone.svg': PhoneIcon,
  'assets/profile/profile_leading_person.svg': PersonIcon,
  'assets/profile/profile_leading_cache.svg': TrashIcon,
  'assets/profile/profile_leading_about.svg': AboutIcon,
  'assets/profile/profile_leading_birthday.svg': BirthdayIcon,
  'assets/profile/profile_leading_gender.svg': GenderIcon,
  'assets/profile/profile_setting_edit.svg': EditIcon,
  'assets/profile/trailing_icon.svg': TrailingIcon,
};
