// Imported by the entry before the app itself: the environment file is on its way while the
// app's modules load.
import { startEarlyEnvRequest } from './envFileRequest';

startEarlyEnvRequest();
