/*
 * Hands a URL to the system through Linking, but only the normalised form that `assertWebAddress`
 * returns.
 */
import { Linking } from 'react-native';

import type { UrlOpenerModule } from './types';
import { assertWebAddress } from './web-address';

export async function openUrl(url: string): Promise<void> {
  const address = assertWebAddress(url);
  await Linking.openURL(address);
}

export const urlOpener = { openUrl } satisfies UrlOpenerModule;
