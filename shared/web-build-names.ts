// Names that the web build (scripts/build-web.mjs) writes and the app, the local service and the
// browser journeys read. Plain constants only: Node runs this file as it is, without a compiler.

/** The meta element naming the workspace's start-up scripts, which the early script preloads. */
export const WORKSPACE_SCRIPTS_META = 'mirvalo-workspace-scripts';

/** The performance mark the early script sets as it asks for the overview. */
export const EARLY_OVERVIEW_MARK = 'mirvalo-early-overview';

/**
 * Written beside the build, for the service's content security policy: the addresses it talks
 * to, and the hashes of the page's inline scripts.
 */
export const BUILD_INFO_FILE = '.mirvalo-build.json';
