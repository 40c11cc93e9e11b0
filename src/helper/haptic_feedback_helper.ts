import { platform } from '@/platform/registry';

// A pulse that cannot be given is not worth failing a tap over.
function pulse(kind: 'mediumImpact' | 'lightImpact'): Promise<void> {
  try {
    return platform()
      .haptics[kind]()
      .catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

export class HapticFeedbackHelper {
  /** Error toasts, confirm sheets, the chat bubble's failure mark. */
  static mediumImpact(): Promise<void> {
    return pulse('mediumImpact');
  }

  /** Long presses in the chat and companion lists. */
  static lightImpact(): Promise<void> {
    return pulse('lightImpact');
  }
}
