// Imported by the entry ahead of the root view, so the launch's reads and wait start while the
// rest of the app's modules are still being loaded.
import { startLaunch } from './launch';

startLaunch();
