// One test warns and the next stays quiet, so blame must not spread.
it('warns', () => {
  console.warn('a deprecation');
});

it('stays quiet', () => {});
