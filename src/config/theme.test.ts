/*
 * Checks the colour conversion and the frozen theme each module creates on first read.
 */
import { AppThemeData, argb, moduleTheme } from './theme';

describe('argb', () => {
  // Alpha moves from the front to the end and is dropped when ff: 0x73000000 gives #00000073,
  // while alpha 00 is still written.
  it.each([
    [0xff009688, '#009688'],
    [0xfffcfecd, '#fcfecd'],
    [0xff000000, '#000000'],
    [0x73000000, '#00000073'],
    [0x00ffffff, '#ffffff00'],
  ])('%s → %s', (value, expected) => {
    expect(argb(value)).toBe(expected);
  });
});

describe('moduleTheme', () => {
  it('creates the theme on first read and gives the same read-only object after', () => {
    const theme = moduleTheme();
    const first = theme();
    expect(first).toBe(theme());
    expect(first).toEqual(new AppThemeData());
    expect(first.colorPrimary).toBe(0xff009688);
    expect(first.listColor).toBe(0xfffcfecd);
    expect(Object.isFrozen(first)).toBe(true);
  });

  it('gives each module its own instance with equal values', () => {
    // Each `moduleTheme()` call closes over its own `instance`, so only the values match.
    const a = moduleTheme()();
    const b = moduleTheme()();
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });
});
