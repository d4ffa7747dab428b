/*
 * Runs the launch-queries plugin's manifest step on plain objects and checks the app config that
 * belongs with it. Each manifest goes through the step twice, and the intents must come out the
 * same both times. The iOS schemes are held to the same two as Android.
 */
import appJson from '../app.json';

const { addLaunchQueries } = require('../plugins/withLaunchQueries') as {
  addLaunchQueries: (manifest: { manifest: Record<string, unknown> }) => { manifest: { queries: { intent?: unknown[] }[] } };
};

const view = { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'https' } }] };
const sendto = { action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }], data: [{ $: { 'android:scheme': 'mailto' } }] };
// The shape the Expo template's manifest already carries.
const templateView = { ...view, category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }] };

describe('launch queries plugin', () => {
  it.each([
    ['no queries', {}, [view, sendto]],
    ['the template\'s https query', { queries: [{ intent: [templateView] }] }, [templateView, sendto]],
    ['both already', { queries: [{ intent: [sendto, view] }] }, [sendto, view]],
  ])('with %s declares https VIEW and mailto SENDTO once', (_, manifest, intents) => {
    // The table shares its intent objects between input and expectation, so the clone keeps a
    // change made in place from altering both sides alike.
    const once = addLaunchQueries({ manifest: { $: {}, ...structuredClone(manifest) } });
    expect(once.manifest.queries).toEqual([{ intent: intents }]);
    // Feeding the result back in shows that a repeated run appends no second https or mailto
    // intent.
    expect(addLaunchQueries(structuredClone(once)).manifest.queries).toEqual([{ intent: intents }]);
  });

  it('is registered, and iOS may ask about the same schemes', () => {
    expect(appJson.expo.plugins).toContain('./plugins/withLaunchQueries');
    expect(appJson.expo.ios.infoPlist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['https', 'mailto']));
  });
});
