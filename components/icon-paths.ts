// Where Icon finds an outline. The web build's start-up script carries only the outlines the
// login, lock and boot faces draw (components/IconPaths.ts); the workspace's code adds the rest
// when it loads (components/WorkspaceIconPaths.ts), so the login downloads none of them.
import { START_ICON_PATHS, type IconName } from './IconPaths';

const paths: Partial<Record<IconName, string>> = { ...START_ICON_PATHS };
const reported = new Set<IconName>();

export function addIconPaths(more: Partial<Record<IconName, string>>): void {
  Object.assign(paths, more);
}

/** The outline of `name`; undefined, said once on the console, before its module has loaded. */
export function iconPath(name: IconName): string | undefined {
  const d = paths[name];
  if (d === undefined && !reported.has(name)) {
    reported.add(name);
    // eslint-disable-next-line no-console -- in release builds too: the browser journeys fail on it
    console.error(
      `The icon "${name}" was drawn before its outline loaded: list it under "start" in tools/icons/names.json.`,
    );
  }
  return d;
}
