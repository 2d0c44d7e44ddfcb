/*
 * Shares through the browser's navigator.share, with the message sent as `text`, and rejects where
 * that function does not exist.
 */
import type { ShareModule } from './types';

export async function share(content: { message: string; title?: string }): Promise<void> {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('Sharing is not available in this browser.');
  }
  await navigator.share({ text: content.message, title: content.title });
}

export const shareSheet = { share } satisfies ShareModule;
