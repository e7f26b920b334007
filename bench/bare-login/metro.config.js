// Bench-only web build, configured as every bench app is.
module.exports = require('../bench-app-metro.config.js')(__dirname);
