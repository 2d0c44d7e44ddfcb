import type { HandoffAsset } from '../../records/handoff';
import type { RecentReel, UserRecord } from '../../records';
import { TabIntro } from '../../components';

export interface StudioScreenProps {
  user: UserRecord | null;
  recentReels: RecentReel[];
  initialPrompt: string | null;
  initialAsset: HandoffAsset | null;
  onScheduled: () => Promise<void>;
}

export function StudioScreen(_props: StudioScreenProps) {
  return (
    <TabIntro
      title="Create"
      line="The studio for guided shoots, commercials and reels arrives here in a later update."
    />
  );
}
