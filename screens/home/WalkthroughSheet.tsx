import { GoalExperienceModal, type GoalExperienceModalProps } from './goal-experience';

// On a phone the bundle holds every module already; the web build loads the sheet on its own
// (WalkthroughSheet.web.tsx).
export function WalkthroughSheet(props: GoalExperienceModalProps) {
  return <GoalExperienceModal {...props} />;
}
