// Stands in for react-native-web's style checks (its StyleSheet's ./validate) in a release build
// for the web, where the library never calls them: without it, the checks and the CSS value
// parser they bring would be part of the page's first script all the same (metro.config.js).
function validate() {}

module.exports = { validate };
