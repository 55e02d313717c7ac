import 'expo';

import { startApp } from './src/platform/startApp';
import { App } from './src/shell/App';
import { identity } from './src/shell/identity';

startApp(identity.name, App);
