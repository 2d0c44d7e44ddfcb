// Android's back button. A visible Modal hears it first (onRequestClose), so only holds outside
// modals (a tab other than Home) need a listener here; the latest listener is asked first.
import { BackHandler } from 'react-native';

import type { BackModule } from './types';

export function holdBack(close: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    close();
    return true;
  });
  return () => subscription.remove();
}

export const back = { holdBack, modalsHandleBack: true } satisfies BackModule;
