/**
 * Font family names as the views use them; each resolves as its own family. On the phones
 * a name is the name a font file is registered under, so the names are the app's own.
 * `latoRegularRow` is "Lato-Regular" where it draws the fixed-height title rows: its Urdu
 * face is Noto Naskh Arabic, since two lines of Nastaliq at size 20 do not fit a 60-high row.
 */
export const fontFamilies = {
  latoBold: 'Lato-Bold',
  latoRegular: 'Lato-Regular',
  latoRegularLower: 'Lato-regular',
  noorehuda: 'noorehuda',
  latoRegularRow: 'Lato-Regular-rows',
} as const;
