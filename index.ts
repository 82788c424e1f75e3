import './src/platform/urlPolyfill';
// Before the app's modules load, so the environment file is on its way meanwhile.
import './src/app/startEnvRequest';

import { main } from './src/init/main';

main();
