// Registered after the setup's hooks, so it runs after their check: a line written while
// a view is cleaned up after the file's last test.
afterEach(() => {
  console.error('an update on an unmounted component');
});

it('passes its own assertions', () => {});
