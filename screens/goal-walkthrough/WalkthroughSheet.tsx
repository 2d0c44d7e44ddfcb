import { GoalExperienceModal } from './GoalExperienceModal';
import type { GoalExperienceModalProps } from './walkthrough-props';

// On a phone the bundle holds every module already; the web build loads the sheet on its own
// (WalkthroughSheet.web.tsx).
export function WalkthroughSheet(props: GoalExperienceModalProps) {
  return <GoalExperienceModal {...props} />;
}
