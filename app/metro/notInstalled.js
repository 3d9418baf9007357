// Stands in for an optional package the app leaves out of its bundles: requiring it throws, as
// requiring a package that is not installed does, so that a library's optional require falls
// back on working without it.
throw new Error('This optional package is not part of the app.');
