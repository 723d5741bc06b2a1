// Removes the folder whose path setup left in the environment.
module.exports = require('./tempFolder').teardown;
