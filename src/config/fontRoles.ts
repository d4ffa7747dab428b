import type { FontRole } from '../model/fonts';

export type { FontRole };

/**
 * The faces the views ask for, by the font manifest's roles. Each platform's fontNames module
 * gives every one of them a family name and `satisfies` this, so that neither side can lose
 * or gain one alone.
 */
export type FontFamilies = Readonly<Record<FontRole, string>>;
