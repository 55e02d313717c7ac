// Imported by the entry ahead of the rest of the kiosk's code, so that the token read and the
// home request are on their way while that code is still being loaded.
import { feedQueryManagers } from '../platform/connectivity';
import { startEarly } from './startup';

feedQueryManagers();
startEarly();
