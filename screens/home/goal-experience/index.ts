export { GoalExperienceModal } from './GoalExperienceModal';
export type { GoalExperienceModalProps } from './GoalExperienceModal';
