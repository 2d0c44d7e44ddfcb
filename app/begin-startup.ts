// Imported first by index.ts, before the framework's modules: the stored session's read (and the
// browser's opening of its database), and the workspace's code when a session is likely, then
// come while the rest of the app's code is evaluated.
import { beginStartup } from './startup';

beginStartup();
