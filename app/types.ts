// Values the shell shares with the tab screens; defined beside the records so screens can use
// them without importing app/.
export type { HandoffAsset, TabKey } from '../records/handoff';
