import './src/platform/runtime';
// First of the kiosk's own modules: see the file.
import './src/shell/startEarly';

import { keepShell } from './src/platform/shellCache';
import { startApp } from './src/platform/startApp';
import { App } from './src/shell/App';
import { identity } from './src/identity';
import { startupSignals } from './src/shell/startup';

startApp(identity.name, App, startupSignals());
keepShell();
