import type { HandoffAsset, TabKey } from '../../records/handoff';
import type { WorkspaceOverview } from '../../records';
import { TabIntro } from '../../components';

export interface HomeScreenProps {
  overview: WorkspaceOverview | null;
  loading: boolean;
  onRefresh: () => Promise<void>;
  onNavigateTab: (tab: TabKey, prompt?: string, asset?: HandoffAsset) => void;
}

export function HomeScreen({ onRefresh }: HomeScreenProps) {
  return (
    <TabIntro
      title="Home"
      line="Your growth hub and goal sprints arrive here in a later update."
      onRefresh={onRefresh}
    />
  );
}
