// Library modules that the web build replaces with stand-ins of the same shape (metro.config.js),
// each keeping code the page never runs out of its first script:
// - react-native-web's style checks and the CSS value parser they bring, which the library runs
//   in development only but imports in every build (a release build only);
// - react-native-web's vendor prefixer, whose prefixes no browser the page runs in still needs
//   (a release build only);
// - the query library's two entries, which bring every part of it: the stand-ins bring the parts
//   the kiosk uses, from the library's own files;
// - the lossless JSON reader's modules, in place of which its one-file build is loaded;
// - React Native's colour reader, its table of named colours and its parsers, for which the page's
//   own CSS engine reads what is not hex (colorsByBrowser.js).
// Each is found by the folder the importing file is in (or under) and the name it imports; scripts/exportWeb.test.ts holds each to what it replaces.
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..', '..');

const WEB_STAND_INS = [
  {
    folder: 'node_modules/react-native-web/dist/exports/StyleSheet',
    name: './validate',
    standIn: 'styleChecksOff.js',
    releaseOnly: true,
  },
  {
    folder: 'node_modules/react-native-web/dist/exports/StyleSheet/compiler',
    name: '../../../modules/prefixStyles',
    standIn: 'stylesUnprefixed.js',
    releaseOnly: true,
  },
  { folder: 'src', name: '@tanstack/react-query', standIn: 'queryLibrary.ts' },
  // The lossless reader as its one-file build: its modules' wrappers cost more than their code.
  {
    folder: 'src',
    name: 'lossless-json',
    standIn: '../../node_modules/lossless-json/lib/umd/lossless-json.js',
  },
  {
    folder: 'node_modules/react-native-web/dist/exports/processColor',
    name: '@react-native/normalize-colors',
    standIn: 'colorsByBrowser.js',
  },
  {
    folder: 'node_modules/@tanstack/react-query/build/modern',
    name: '@tanstack/query-core',
    standIn: 'queryCore.ts',
  },
].map(({ folder, standIn, ...rest }) => ({
  ...rest,
  folder,
  dir: path.join(ROOT, ...folder.split('/')),
  filePath: path.join(__dirname, standIn),
}));

/**
 * The stand-in for `name` imported by the file at `origin` in a web build (`dev` or a release),
 * or null where the module itself is used.
 */
function webStandIn(origin, name, dev) {
  const from = path.dirname(origin);
  const found = WEB_STAND_INS.find(
    (one) =>
      one.name === name &&
      !(dev && one.releaseOnly) &&
      (from === one.dir || from.startsWith(one.dir + path.sep)),
  );
  return found ? found.filePath : null;
}

module.exports = { WEB_STAND_INS, webStandIn };
