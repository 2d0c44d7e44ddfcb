import type { ReactNode } from 'react';

import { Intro } from './Intro';
import { Page } from './Page';

export interface TabIntroProps {
  title: string;
  line: string;
  children?: ReactNode;
  onRefresh?: () => Promise<void>;
}

/** A tab's page that opens with its title (the page's first heading) and one line about it. */
export function TabIntro({ title, line, children, onRefresh }: TabIntroProps) {
  return (
    <Page onRefresh={onRefresh}>
      <Intro level={1} title={title} line={line} />
      {children}
    </Page>
  );
}
