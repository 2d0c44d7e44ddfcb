import { useEffect, useRef, useState, type ComponentType } from 'react';

import { showAlert } from '../../platform/alerts';
import type { GoalExperienceModalProps } from './goal-experience';

type Sheet = ComponentType<GoalExperienceModalProps>;

// In the browser the walkthrough is a script of its own: the page does not need it to show
// itself, so it loads after the page is up and never delays the first tab's first paint.
let loaded: Sheet | null = null;
let loading: Promise<Sheet> | null = null;

function loadSheet(): Promise<Sheet> {
  loading ??= import('./goal-experience')
    .then((module) => (loaded = module.GoalExperienceModal))
    .catch((error: unknown) => {
      // Forget the failure, so that the next opening asks again.
      loading = null;
      throw error;
    });
  return loading;
}

/** The goal sprint walkthrough, loaded once the page has shown (again on opening if that failed). */
export function WalkthroughSheet(props: GoalExperienceModalProps) {
  const [Sheet, setSheet] = useState<Sheet | null>(() => loaded);
  const wanted = props.goal !== null;
  const latest = useRef({ wanted, onClose: props.onClose });
  useEffect(() => {
    latest.current = { wanted, onClose: props.onClose };
  });

  useEffect(() => {
    if (Sheet) return;
    let current = true;
    loadSheet().then(
      (found) => {
        if (current) setSheet(() => found);
      },
      () => {
        // Only an owner who asked for the walkthrough hears that it could not come.
        if (!current || !latest.current.wanted) return;
        showAlert('Walkthrough Unavailable', 'Could not open the sprint walkthrough. Please try again.');
        latest.current.onClose();
      },
    );
    return () => {
      current = false;
    };
  }, [Sheet, wanted]);

  return Sheet ? <Sheet {...props} /> : null;
}
