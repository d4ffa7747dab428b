/**
 * The recommendation sentence for a store address, nothing between its pieces. Kept free
 * of the app's settings so that the browser tests, which run outside the app, build the
 * same text.
 */
export function recommendation(storeDownloadAddress: string): string {
  return 'Hi, I have found beautiful islamic App ' + '"Tolvane App"' + ' on App store. Download now ' + storeDownloadAddress;
}
