/**
 * The faces the views ask for. Each platform's fontNames module gives every one of them a
 * family name and `satisfies` this, so that neither side can lose or gain one alone.
 */
export type FontRole = 'latoBold' | 'latoRegular' | 'latoRegularLower' | 'noorehuda';

export type FontFamilies = Readonly<Record<FontRole, string>>;
