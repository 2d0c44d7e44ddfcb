import * as Haptics from 'expo-haptics';

import type { HapticsModule } from './types';

// Feedback is a nicety: a device without a motor, or with haptics switched off, is not an error.
export async function lightImpact(): Promise<void> {
  try {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  } catch {
    // ignored on purpose
  }
}

export async function selectionTap(): Promise<void> {
  try {
    await Haptics.selectionAsync();
  } catch {
    // ignored on purpose
  }
}

export const haptics = { lightImpact, selectionTap } satisfies HapticsModule;
