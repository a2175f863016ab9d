import { XML } from 'expo/config-plugins';
import fs from 'node:fs';
import path from 'node:path';

import { generatedProject } from './testing/prebuildProject';

// What the generated project asks of Android for the system bars and for screens of every size, as the
// phone reads it: the app theme, the launcher activity in the manifest, and gradle.properties.
const project = generatedProject();

type Styles = {
  resources: { style?: { $: { name: string }; item?: { $: Record<string, string>; _: string }[] }[] };
};
type Manifest = {
  manifest: {
    application: {
      $: Record<string, string>;
      activity: {
        $: Record<string, string>;
        'intent-filter'?: { action: { $: Record<string, string> }[] }[];
      }[];
    }[];
  };
};

async function launcherActivity(): Promise<Record<string, string>> {
  const manifest = (await XML.readXMLAsync({
    path: path.join(project.android, 'app/src/main/AndroidManifest.xml'),
  })) as Manifest;
  const launcher = manifest.manifest.application[0].activity.find((activity) =>
    activity['intent-filter']?.some((filter) =>
      filter.action.some((action) => action.$['android:name'] === 'android.intent.action.MAIN'),
    ),
  );
  if (launcher === undefined) throw new Error('no launcher activity');
  return { ...manifest.manifest.application[0].$, ...launcher.$ };
}

describe('the system bars', () => {
  it('are drawn over by the app (edge-to-edge) and the navigation bar keeps no scrim of its own', async () => {
    const gradle = fs.readFileSync(path.join(project.android, 'gradle.properties'), 'utf8');
    expect(gradle).toMatch(/^edgeToEdgeEnabled=true$/m);
    const styles = (await XML.readXMLAsync({
      path: path.join(project.android, 'app/src/main/res/values/styles.xml'),
    })) as Styles;
    const appTheme = styles.resources.style?.find((style) => style.$.name === 'AppTheme');
    // Expo's edge-to-edge package sets the window's contrast from this value after React Native asked for one.
    const contrast = appTheme?.item?.find((item) => item.$.name === 'android:enforceNavigationBarContrast');
    expect(contrast?._).toBe('false');
    expect(contrast?.$['tools:targetApi']).toBe('29');
  });
});

describe('screens of every size', () => {
  it('keep a phone upright, let Android 16 turn and resize the app on large screens, and never restart it for that', async () => {
    const activity = await launcherActivity();
    // Honoured on a phone; ignored at target SDK 36 by Android 16 on screens 600 dp wide and more, where every
    // screen is laid out for any size (ui/ReadableColumn).
    expect(activity['android:screenOrientation']).toBe('portrait');
    // Resizable (the default since Android 7): split screen and free-form windows are allowed everywhere.
    expect(activity['android:resizeableActivity']).not.toBe('false');
    // A turn, a fold or a new window size reaches the app as new dimensions; the activity is not made anew,
    // so nothing typed into a form is lost.
    const changes = (activity['android:configChanges'] ?? '').split('|');
    expect(changes).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']),
    );
  });
});
