import 'expo';

import { keepShell } from './src/platform/shellCache';
import { startApp } from './src/platform/startApp';
import { App } from './src/shell/App';
import { identity } from './src/shell/identity';

startApp(identity.name, App);
keepShell();
