// A web font file as Metro hands it to the app: an asset module id.
module.exports = 1;
