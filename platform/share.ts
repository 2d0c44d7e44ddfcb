/*
 * Opens the system share sheet through React Native; the title also heads Android's chooser
 * dialog.
 */
import { Share } from 'react-native';

import type { ShareModule } from './types';

export async function share(content: { message: string; title?: string }): Promise<void> {
  await Share.share({ message: content.message, title: content.title }, { dialogTitle: content.title });
}

export const shareSheet = { share } satisfies ShareModule;
