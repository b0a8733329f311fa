// First, for its effect: the configuration needs nothing the app sets up, so it is asked for before
// the rest of the code runs.
import '@/app/startEarly';

import { registerRootComponent } from 'expo';

import App from '@/app/App';

registerRootComponent(App);
