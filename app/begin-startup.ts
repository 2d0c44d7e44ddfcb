// Imported first by index.ts, before the framework's modules: the stored session's read (and the
// browser's opening of its database), and the workspace's code when a session is likely, then
// come while the rest of the app's code is evaluated.
import './script-loader';

import { loadSharedChunkFirst } from './shared-chunk';
import { beginStartup } from './startup';

// Before the first on-demand script is asked for, which may be right below.
loadSharedChunkFirst();
beginStartup();
