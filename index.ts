import './src/platform/urlPolyfill';

import { main } from './src/app/bootstrap';

main();
