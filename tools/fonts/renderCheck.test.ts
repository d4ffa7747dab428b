/**
 * @jest-environment node
 */
import { type Case, cases, passes, runCases } from './renderCheck';

// Drawn in Debian's Chromium (CHROMIUM_PATH or /usr/bin/chromium), as the browser flows are.
jest.setTimeout(120_000);

describe('merged files in Chromium', () => {
  it('draw each text as the faces they were made of draw it', async () => {
    const outcomes = await runCases();
    const failed = outcomes.filter((o, i) => !passes(o, cases[i]!));
    expect(failed).toEqual([]);
    expect(outcomes).toHaveLength(cases.length);
  });

  it('tell a file apart whose Latin is not the Latin face’s', async () => {
    // The unmerged Urdu face has Latin letters of its own: the comparison must see them.
    const latinCase = cases.find((c) => c.name === 'urdu 400: Latin text')!;
    const urduCase = cases.find((c) => c.name === 'urdu 400: Nastaliq word')!;
    const wrong: Case = { ...latinCase, name: 'unmerged', merged: urduCase.reference[0]!.file };
    const [outcome] = await runCases([wrong]);
    expect(passes(outcome!, wrong)).toBe(false);
  });
});
