// Reads the stored session while the rest of the code below is evaluated; keep it the first import.
import './app/begin-startup';

import { registerRootComponent } from 'expo';

import { App } from './app/App';

registerRootComponent(App);
