// The workspace's code. On the web it is a script of its own (and each tab's screen another), so a
// first visit loads only the login; phones have one bundle and take it at once (the bundler drops
// the other platforms' branch).
import { preloadTabScreen } from './faces/tab-screens';
import { loadOnce } from './load-once';
import type { TabKey } from './types';

export type WorkspaceModule = typeof import('./faces/WorkspaceFace');

let workspaceModule: WorkspaceModule | null =
  process.env.EXPO_OS === 'web'
    ? null
    : // eslint-disable-next-line @typescript-eslint/no-require-imports -- one bundle on phones
      (require('./faces/WorkspaceFace') as WorkspaceModule);

const download = loadOnce(() =>
  import('./faces/WorkspaceFace').then((loaded) => (workspaceModule = loaded)),
);

/** The workspace's module once its script is here, else null. */
export function loadedWorkspace(): WorkspaceModule | null {
  return workspaceModule;
}

/**
 * Starts the workspace's script and the first tab's screen on their way together; resolves with
 * the workspace's module once it is here (a failed download is tried again).
 */
export function loadWorkspace(firstTab: TabKey): Promise<WorkspaceModule> {
  preloadTabScreen(firstTab);
  return workspaceModule ? Promise.resolve(workspaceModule) : download();
}
