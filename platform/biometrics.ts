/*
 * Turns the device's biometric calls into yes-or-no answers, with every failure read as no.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricsModule } from './types';

export async function hasHardware(): Promise<boolean> {
  try {
    // The await has to stay inside the try: a promise returned bare would reject in the caller,
    // past this catch.
    return await LocalAuthentication.hasHardwareAsync();
  } catch {
    return false;
  }
}

export async function isEnrolled(): Promise<boolean> {
  try {
    return await LocalAuthentication.isEnrolledAsync();
  } catch {
    return false;
  }
}

export async function authenticate(promptMessage: string): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({ promptMessage });
    return result.success;
  } catch {
    return false;
  }
}

export const biometrics = { hasHardware, isEnrolled, authenticate } satisfies BiometricsModule;
