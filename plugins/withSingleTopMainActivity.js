// The template gives MainActivity launchMode="singleTask": a tenant who leaves the Razorpay checkout for a UPI
// or bank app and comes back by the launcher icon has the task's root brought back, and Android finishes every
// activity above it, the checkout with it, while the money may still move. singleTop keeps the task as it was
// for the launcher icon and Recents (docs/android-project.md, "The generated project", gives the reasons and what remains), and
// hands an intent meant for MainActivity to the one already on top instead of starting a second.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withSingleTopMainActivity(config) {
  return withAndroidManifest(config, (mod) => {
    const activities = mod.modResults.manifest.application?.[0]?.activity ?? [];
    const main = activities.find((activity) => activity.$['android:name'] === '.MainActivity');
    if (!main) throw new Error('withSingleTopMainActivity: the manifest has no .MainActivity');
    main.$['android:launchMode'] = 'singleTop';
    return mod;
  });
};
