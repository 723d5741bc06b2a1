// Points TMPDIR at the run's own folder before jest's workers start.
module.exports = require('./tempFolder').setup;
