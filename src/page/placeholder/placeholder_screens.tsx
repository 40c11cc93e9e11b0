/*
 * Calls the placeholder factory once per export at module load, so each constant is a separate
 * component type that stays the same across renders. The string passed in becomes the title, the
 * displayName and the testID (placeholder-LoginScreen, say); renaming a constant alone changes
 * none of them.
 */
import { placeholder } from './placeholder_screen';

// One placeholder per screen that later work replaces, named as the screens will be.
export const LoginScreen = placeholder('LoginScreen');
export const ProfileSettingScreen = placeholder('ProfileSettingScreen');
export const AvatarSelector = placeholder('AvatarSelector');
/**
 * The setting folder also exports a component of this name, so the import path decides which one a
 * route gets.
 */
export const DestroyAccountScreen = placeholder('DestroyAccountScreen');
export const RetrievePasswordScreen = placeholder('RetrievePasswordScreen');
export const TavoroPage = placeholder('TavoroPage');
export const MomentDetailScreen = placeholder('MomentDetailScreen');
export const MomentCreateScreen = placeholder('MomentCreateScreen');
export const MomentDailyScreen = placeholder('MomentDailyScreen');
export const EchoScreen = placeholder('EchoScreen');
export const SingleCompanionEchoScreen = placeholder('SingleCompanionEchoScreen');
export const EchoDetailScreen = placeholder('EchoDetailScreen');
export const CompanionScreen = placeholder('CompanionScreen');
export const CharacterChatPage = placeholder('CharacterChatPage');
export const SettingScreen = placeholder('SettingScreen');
export const AboutScreen = placeholder('AboutScreen');
export const AccountScreen = placeholder('AccountScreen');
export const DiagnosisScreen = placeholder('DiagnosisScreen');
