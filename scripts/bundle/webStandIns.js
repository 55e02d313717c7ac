// Parts of react-native-web that a release build for the web does without, each replaced by a
// stand-in of the same shape (metro.config.js): the style checks and the CSS value parser they
// bring, which the library runs in development only but imports in every build, and the vendor
// prefixer, whose prefixes no browser the page runs in still needs. Together about 5 KB (gzip)
// of the page's first script. Each is found by the folder of the importing file and the name it
// imports; scripts/exportWeb.test.ts checks that the library still imports each one so.
const path = require('node:path');

const WEB_STAND_INS = [
  {
    folder: 'react-native-web/dist/exports/StyleSheet',
    name: './validate',
    standIn: 'styleChecksOff.js',
  },
  {
    folder: 'react-native-web/dist/exports/StyleSheet/compiler',
    name: '../../../modules/prefixStyles',
    standIn: 'stylesUnprefixed.js',
  },
].map(({ folder, name, standIn }) => ({
  folder: path.join('node_modules', ...folder.split('/')),
  name,
  filePath: path.join(__dirname, standIn),
}));

/** The stand-in for `name` imported by the file at `origin`, or null. */
function webStandIn(origin, name) {
  const from = path.dirname(origin);
  const found = WEB_STAND_INS.find((one) => one.name === name && from.endsWith(one.folder));
  return found ? found.filePath : null;
}

module.exports = { WEB_STAND_INS, webStandIn };
