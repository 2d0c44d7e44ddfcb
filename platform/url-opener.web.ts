import type { UrlOpenerModule } from './types';
import { assertWebAddress } from './web-address';

export async function openUrl(url: string): Promise<void> {
  const address = assertWebAddress(url);
  // noopener: the opened page gets no handle on this window (and so no way to navigate it).
  window.open(address, '_blank', 'noopener,noreferrer');
}

export const urlOpener = { openUrl } satisfies UrlOpenerModule;
