// Declares the URL schemes whose apps the link opener asks about (`canOpenURL`):
// Android 11 and later only tell an app about other apps it declared in <queries>.
const { withAndroidManifest } = require('expo/config-plugins');

function schemeQuery(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

module.exports = function withUrlSchemeQueries(config, { schemes = [] } = {}) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = manifest.queries ?? [];
    const declared = new Set(
      queries.flatMap((query) =>
        (query.intent ?? []).flatMap((intent) =>
          (intent.data ?? []).map((data) => data.$['android:scheme']),
        ),
      ),
    );
    const missing = schemes.filter((scheme) => !declared.has(scheme));
    if (missing.length) queries.push({ intent: missing.map(schemeQuery) });
    manifest.queries = queries;
    return modConfig;
  });
};
