import type { RoadmapEntry, ScheduledPost } from '../../records';
import { TabIntro } from '../../components';

export interface QueueScreenProps {
  initialPosts: ScheduledPost[];
  calendarPreview: RoadmapEntry[];
  onRefreshOverview: () => Promise<void>;
  onCreateNewPress: () => void;
  onSendTopicToCopilot: (topic: string) => void;
}

export function QueueScreen({ onRefreshOverview }: QueueScreenProps) {
  return (
    <TabIntro
      title="Campaigns"
      line="The post queue and the monthly content roadmap arrive here in a later update."
      onRefresh={onRefreshOverview}
    />
  );
}
