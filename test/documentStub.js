// Gives whatever requires it a plain number, loading nothing.
module.exports = 1;
