// Android 11+ answers "can this URL be opened?" truly only for intents the app declares it will
// query: declare the https VIEW intent that opening the privacy-policy page needs.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withHttpsQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intent = {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    };
    manifest.queries = manifest.queries ?? [];
    const present = manifest.queries.some((q) =>
      (q.intent ?? []).some(
        (i) =>
          i.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
          i.data?.some((d) => d.$['android:scheme'] === 'https'),
      ),
    );
    if (!present) manifest.queries.push({ intent: [intent] });
    return mod;
  });
};
