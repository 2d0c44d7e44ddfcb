// The web build loads each tab's screen as a script of its own, named after the screen's file (the
// build finds the first tab's script by that name): the first tab's weight does not fall on the
// others, nor theirs on it. A screen whose script is here renders at once; one that is still on
// its way shows the loading stand-in and replaces it the moment the script lands. No Suspense:
// React holds content back for up to 300 ms after a fallback has shown.
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';

import { afterNextPaint, whenIdle } from '../../platform/idle';
import { loadOnce } from '../load-once';
import type { TabKey } from '../types';
import { TabLoading } from './TabLoading';
import type { TabScreens, TabScreensModule } from './tab-screens';

export type TabLoaders = { [K in TabKey]: () => Promise<TabScreens[K]> };

/** The tab screens over `loaders` (each called at most once at a time; see loadOnce). */
export function lazyTabScreens(loaders: TabLoaders): TabScreensModule {
  const loaded: Partial<TabScreens> = {};
  const load = <K extends TabKey>(tab: K): Promise<TabScreens[K]> =>
    loaders[tab]().then((screen) => (loaded[tab] = screen));
  let othersQueued = false;

  /** Once the first screen is drawn, the others load one at a time while the page is idle. */
  function loadOthersAfter(shown: TabKey) {
    if (othersQueued) return;
    othersQueued = true;
    const rest = (Object.keys(loaders) as TabKey[]).filter((tab) => tab !== shown);
    const next = () => {
      const tab = rest.shift();
      if (tab) void load(tab).then(() => whenIdle(next));
    };
    afterNextPaint(() => whenIdle(next));
  }

  function lazyScreen<P extends object>(tab: TabKey): ComponentType<P> {
    type Screen = ComponentType<P>;
    function TabScreen(props: P) {
      const [Screen, setScreen] = useState(() => loaded[tab] as Screen | undefined);
      useEffect(() => {
        if (Screen) {
          loadOthersAfter(tab);
          return;
        }
        let mounted = true;
        void load(tab).then((screen) => mounted && setScreen(() => screen as unknown as Screen));
        return () => {
          mounted = false;
        };
      }, [Screen]);
      return Screen ? <Screen {...props} /> : <TabLoading />;
    }
    return TabScreen;
  }

  return {
    TAB_SCREENS: {
      home: lazyScreen<ComponentProps<TabScreens['home']>>('home'),
      copilot: lazyScreen<ComponentProps<TabScreens['copilot']>>('copilot'),
      studio: lazyScreen<ComponentProps<TabScreens['studio']>>('studio'),
      queue: lazyScreen<ComponentProps<TabScreens['queue']>>('queue'),
      settings: lazyScreen<ComponentProps<TabScreens['settings']>>('settings'),
    },
    preloadTabScreen: (tab) => void load(tab),
  };
}

const tabScreens = lazyTabScreens({
  home: loadOnce(() => import('../../screens/home/HomeScreen').then((m) => m.HomeScreen)),
  copilot: loadOnce(() =>
    import('../../screens/copilot/CopilotScreen').then((m) => m.CopilotScreen),
  ),
  studio: loadOnce(() => import('../../screens/studio/StudioScreen').then((m) => m.StudioScreen)),
  queue: loadOnce(() => import('../../screens/queue/QueueScreen').then((m) => m.QueueScreen)),
  settings: loadOnce(() =>
    import('../../screens/settings/SettingsScreen').then((m) => m.SettingsScreen),
  ),
});

export const { TAB_SCREENS, preloadTabScreen } = tabScreens;

({ TAB_SCREENS, preloadTabScreen }) satisfies TabScreensModule;
