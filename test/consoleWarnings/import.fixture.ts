// Warns while the module loads, before any test has started.
console.warn('a library deprecated at import');

it('runs after the import', () => {});
