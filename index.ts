// Expo first: its set-up installs the standard URL, fetch and text decoders the app's code may use.
import { registerRootComponent } from 'expo';

// Then, for its effect: the configuration needs nothing else the app sets up, so it is asked for
// before the rest of the app's code runs.
import '@/app/startEarly';

import App from '@/app/App';

registerRootComponent(App);
