// Stands in for react-native-web's style checks (its StyleSheet's ./validate) in a release build
// for the web, where the library never calls them; without it, the checks and the CSS value
// parser they bring would be in the page's first script all the same (see webStandIns.js).
function validate() {}

module.exports = { validate };
