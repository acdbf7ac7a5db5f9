// Start-up: the backend client comes first, then the launch's reads, then the rest of the app. On
// the web the first two are all the first file holds (app/loadTheRest.web.ts), so the launch's
// reads leave while the rest is still arriving.
import './backend/client';
import './app/launchOnLoad';
import './app/loadTheRest';
