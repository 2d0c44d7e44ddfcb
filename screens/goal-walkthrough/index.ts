// The hub shows the walkthrough through WalkthroughSheet only: on the web it fetches the sheet's
// own script, so nothing here may import GoalExperienceModal itself.
export { WalkthroughSheet } from './WalkthroughSheet';
export type { GoalExperienceModalProps } from './walkthrough-props';
