// The web page's inline early script (see early-start.ts); nothing else of the app is in it.
import { startEarly } from './early-start';

startEarly();
