// Stands in for react-native-web's vendor prefixer (its modules/prefixStyles) in a release build
// for the web: the browsers the kiosk's page runs in take every property it draws unprefixed, so
// each style is passed on as it is (see webStandIns.js).
function prefixStyles(style) {
  return style;
}

module.exports = { __esModule: true, default: prefixStyles };
