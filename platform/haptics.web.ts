import type { HapticsModule } from './types';

// Browsers have no haptic engine worth driving; the taps simply do nothing.
export async function lightImpact(): Promise<void> {}

export async function selectionTap(): Promise<void> {}

export const haptics = { lightImpact, selectionTap } satisfies HapticsModule;
