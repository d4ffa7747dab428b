/**
 * Android 11+ hides other apps from canOpenURL unless the manifest declares which intents
 * the app asks about. The launcher asks about web pages (https VIEW) and mail (mailto
 * SENDTO); iOS gets the same through LSApplicationQueriesSchemes in app.json.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const launchQueries = [
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
];

function hasIntent(intents, { action, scheme }) {
  return intents.some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$['android:name'] === action) &&
      (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
  );
}

/** Adds the missing query intents to a parsed AndroidManifest.xml; running it twice adds nothing. */
function addLaunchQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  if (!Array.isArray(manifest.queries) || manifest.queries.length === 0) manifest.queries = [{}];
  const queries = manifest.queries[0];
  const intents = (queries.intent ??= []);
  const present = manifest.queries.flatMap((q) => q.intent ?? []);
  for (const query of launchQueries) {
    if (hasIntent(present, query)) continue;
    intents.push({ action: [{ $: { 'android:name': query.action } }], data: [{ $: { 'android:scheme': query.scheme } }] });
  }
  return androidManifest;
}

function withLaunchQueries(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addLaunchQueries(mod.modResults);
    return mod;
  });
}

module.exports = withLaunchQueries;
module.exports.addLaunchQueries = addLaunchQueries;
module.exports.launchQueries = launchQueries;
