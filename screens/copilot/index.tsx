import type { UserRecord } from '../../records';
import { TabIntro } from '../../components';

export interface CopilotScreenProps {
  user: UserRecord | null;
  initialPrompt: string | null;
  onUsePosterAsset: (url: string, caption: string) => void;
}

export function CopilotScreen(_props: CopilotScreenProps) {
  return (
    <TabIntro
      title="Mirvalo"
      line="The copilot chat for strategy, scripts, captions and posters arrives here in a later update."
    />
  );
}
