// Imported first by index.ts, before the framework's modules: the stored session's read (and the
// browser's opening of its database) then runs while the rest of the app's code is evaluated.
import { beginStartup } from './startup';

beginStartup();
