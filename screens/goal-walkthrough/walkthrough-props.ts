// What the hub hands the walkthrough, in a file of its own: the sheet, its model and the loader
// that fetches the sheet on the web all take it, and none of them imports another for it.
import type { GoalSprint, UserRecord } from '../../records';
import type { HandoffAsset } from '../../records/handoff';

export interface GoalExperienceModalProps {
  visible: boolean;
  /** Without a goal the sheet draws nothing. */
  goal: GoalSprint | null;
  /** Source of the brand kit fallbacks for names and categories. */
  user: UserRecord | null;
  /** The stage shown on opening; 1 when absent or 0. */
  initialStage?: number;
  onClose(): void;
  /** The parent holds this record instead and passes it back in as `goal`. */
  onGoalUpdated(goal: GoalSprint | null): void;
  onRefreshOverview(): Promise<void>;
  onTestInStudio(prompt: string, asset?: HandoffAsset): void;
}
