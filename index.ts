/*
 * The URL polyfill must be installed before the bootstrap module loads.
 */
import 'react-native-url-polyfill/auto';

import { main } from './src/app/bootstrap';

main();
