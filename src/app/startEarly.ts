// Imported first by the entry, for its effect alone: the start's load begins before the rest of
// the app's code (and the libraries it needs) is run.
import { startStartupLoad } from './startupLoad';

startStartupLoad();
