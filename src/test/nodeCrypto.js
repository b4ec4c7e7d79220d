// In Jest the Android cipher adapter runs on node:crypto, which has the same calls as
// react-native-quick-crypto (OpenSSL underneath both).
module.exports = require('node:crypto');
