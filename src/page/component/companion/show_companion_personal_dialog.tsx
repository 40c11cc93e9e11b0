import { analytics } from '@/platform/analytics';
import type { Companion } from '@/repo/model/companion';
import { openBottomSheetDialog } from '@/page/dialog/bottom_sheet_dialog';
import type { LayerHandle } from '@/page/dialog/ui_layers';

import type { CharacterContainer } from './character_container';
import { CompanionPersonalWidget } from './companion_personal_widget';

export interface CompanionPersonalDialogOptions {
  /** False from the companion's own conversation: the chat button then only closes the sheet. */
  openChat?: boolean;
}

/**
 * The companion profile sheet. `characterBloc` is the app's `CharacterBloc`
 * (`useAppBloc('characterBloc')` in the caller).
 */
export function showCompanionPersonalDialog(
  characterBloc: CharacterContainer,
  companion: Companion,
  { openChat = true }: CompanionPersonalDialogOptions = {},
): LayerHandle {
  analytics.event('ai_profile_open', { action: 1 });
  return openBottomSheetDialog(
    (sheet) => (
      <CompanionPersonalWidget
        companion={companion}
        openChat={openChat}
        closeDialog={() => sheet.close()}
        characterBloc={characterBloc}
      />
    ),
    { fullHeight: true },
  );
}
