import { useEffect, useRef, useState, type ComponentType } from 'react';

import { showAlert } from '../../platform/alerts';
import { whenSettled } from '../../platform/idle';
import type { GoalExperienceModalProps } from './walkthrough-props';

type Sheet = ComponentType<GoalExperienceModalProps>;

// In the browser the walkthrough is a script of its own: the page does not need it to show
// itself, so it loads once the page has settled, or at once when the owner opens a sprint first.

/**
 * The sheet, drawn once `download` has brought its code: after the page has settled, or on the
 * first opening (again on the next opening if a download failed).
 */
export function lazyWalkthroughSheet(download: () => Promise<Sheet>) {
  let loaded: Sheet | null = null;
  let loading: Promise<Sheet> | null = null;
  const loadSheet = (): Promise<Sheet> =>
    (loading ??= download()
      .then((sheet) => (loaded = sheet))
      .catch((error: unknown) => {
        // Forget the failure, so that the next opening asks again.
        loading = null;
        throw error;
      }));
  return function WalkthroughSheet(props: GoalExperienceModalProps) {
    const [Sheet, setSheet] = useState<Sheet | null>(() => loaded);
    const wanted = props.goal !== null;
    const latest = useRef({ wanted, onClose: props.onClose });
    useEffect(() => {
      latest.current = { wanted, onClose: props.onClose };
    });

    useEffect(() => {
      if (Sheet) return;
      let current = true;
      const load = () =>
        loadSheet().then(
          (found) => {
            if (current) setSheet(() => found);
          },
          () => {
            // Only an owner who asked for the walkthrough hears that it could not come.
            if (!current || !latest.current.wanted) return;
            showAlert(
              'Walkthrough Unavailable',
              'Could not open the sprint walkthrough. Please try again.',
            );
            latest.current.onClose();
          },
        );
      let cancel = () => {};
      if (wanted) void load();
      else cancel = whenSettled(() => void load());
      return () => {
        current = false;
        cancel();
      };
    }, [Sheet, wanted]);

    return Sheet ? <Sheet {...props} /> : null;
  };
}

export const WalkthroughSheet = lazyWalkthroughSheet(() =>
  import('./GoalExperienceModal').then((module) => module.GoalExperienceModal),
);
