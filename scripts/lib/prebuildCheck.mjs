// The phone projects as a phone build makes them: `expo prebuild` (nothing installed) of a copy
// of the app's config and assets in a scratch folder, then the generated Android manifest and
// iOS Info.plist checked for what the app uses: camera, microphone, photo library and
// notifications with the app's own usage texts, the app id, the deep-link scheme, icons and the
// splash screen.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bin, root } from './bootstrap.mjs';

const mobile = path.join(root, 'mobile');
const APP_ID = 'in.tembly.app';
const SCHEME = 'tembly';

const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
const plistString = (plist, key) =>
  new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
const unescapeXml = (text) =>
  text
    .replace(/&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The options app.json gives a config plugin. */
function pluginOptions(config, name) {
  const entry = (config.expo.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name);
  return Array.isArray(entry) ? (entry[1] ?? {}) : {};
}

/** Every failed check of the generated projects in `dir`, as readable lines. */
export function projectProblems(dir, config) {
  const problems = [];
  const expect = (ok, what) => {
    if (!ok) problems.push(what);
  };
  const manifest = read(path.join(dir, 'android/app/src/main/AndroidManifest.xml'));
  const gradle = read(path.join(dir, 'android/app/build.gradle'));
  const res = path.join(dir, 'android/app/src/main/res');
  for (const permission of ['CAMERA', 'RECORD_AUDIO'])
    expect(
      manifest.includes(`android.permission.${permission}"`),
      `Android: the manifest asks for ${permission}`,
    );
  // The notifications library's own manifest (merged at build) asks for POST_NOTIFICATIONS.
  const notifications = read(
    path.join(root, 'node_modules/expo-notifications/android/src/main/AndroidManifest.xml'),
  );
  expect(
    manifest.includes('expo.modules.notifications.default_notification_color') &&
      notifications.includes('android.permission.POST_NOTIFICATIONS'),
    'Android: notifications are set up (expo-notifications plugin) and asked for',
  );
  expect(gradle.includes(`applicationId '${APP_ID}'`), `Android: the application id is ${APP_ID}`);
  expect(
    manifest.includes(`android:scheme="${SCHEME}"`),
    `Android: ${SCHEME}:// links open the app`,
  );
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    expect(
      fs.existsSync(path.join(res, `mipmap-${density}/ic_launcher_foreground.webp`)),
      `Android: the adaptive icon for ${density}`,
    );
    expect(
      fs.existsSync(path.join(res, `drawable-${density}/splashscreen_logo.png`)),
      `Android: the splash logo for ${density}`,
    );
  }

  const ios = path.join(dir, 'ios');
  const appDir = fs.existsSync(ios)
    ? fs.readdirSync(ios).find((f) => fs.existsSync(path.join(ios, f, 'Info.plist')))
    : undefined;
  const plist = appDir ? read(path.join(ios, appDir, 'Info.plist')) : '';
  const picker = pluginOptions(config, 'expo-image-picker');
  const webrtc = pluginOptions(config, '@config-plugins/react-native-webrtc');
  const texts = [
    ['NSCameraUsageDescription', webrtc.cameraPermission ?? picker.cameraPermission],
    ['NSMicrophoneUsageDescription', webrtc.microphonePermission],
    ['NSPhotoLibraryUsageDescription', picker.photosPermission],
  ];
  for (const [key, text] of texts) {
    const got = plistString(plist, key);
    expect(typeof text === 'string' && text.length > 0, `app.json: a usage text for ${key}`);
    expect(got !== null && unescapeXml(got) === text, `iOS: ${key} is the app's own text`);
  }
  const entitlements = appDir ? read(path.join(ios, appDir, `${appDir}.entitlements`)) : '';
  expect(
    entitlements.includes('<key>aps-environment</key>'),
    'iOS: push notifications are entitled',
  );
  const pbxproj = appDir ? read(path.join(ios, `${appDir}.xcodeproj/project.pbxproj`)) : '';
  expect(
    pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${APP_ID}"`),
    `iOS: the bundle id is ${APP_ID}`,
  );
  expect(
    new RegExp(`<string>${SCHEME}</string>`).test(plist),
    `iOS: ${SCHEME}:// links open the app`,
  );
  const assets = appDir ? path.join(ios, appDir, 'Images.xcassets') : '';
  expect(
    assets !== '' &&
      fs.existsSync(path.join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
    'iOS: the app icon',
  );
  expect(
    assets !== '' &&
      fs.existsSync(path.join(assets, 'SplashScreenLogo.imageset')) &&
      fs
        .readdirSync(path.join(assets, 'SplashScreenLogo.imageset'))
        .some((f) => f.endsWith('.png')),
    'iOS: the splash logo',
  );
  return problems;
}

/** Runs `expo prebuild` on a copy of the app's config and checks what it generated. */
export function checkPrebuild() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tembly-prebuild-'));
  try {
    for (const file of ['app.json', 'package.json'])
      fs.copyFileSync(path.join(mobile, file), path.join(dir, file));
    fs.cpSync(path.join(mobile, 'assets'), path.join(dir, 'assets'), { recursive: true });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    console.log('[tembly] expo prebuild (no install) into a scratch folder ...');
    // Its notes (recommended versions, optional modules) are shown only when it fails.
    const result = spawnSync(bin('expo'), ['prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: { ...process.env, CI: '1' },
      encoding: 'utf8',
    });
    if (result.status !== 0) {
      console.error(`${result.stdout ?? ''}${result.stderr ?? ''}`);
      console.error('[tembly] expo prebuild failed');
      return result.status ?? 1;
    }
    const config = JSON.parse(fs.readFileSync(path.join(mobile, 'app.json'), 'utf8'));
    const problems = projectProblems(dir, config);
    for (const p of problems) console.error(`[tembly] phone project: missing ${p}`);
    if (problems.length === 0) console.log('[tembly] phone projects declare what the app uses');
    return problems.length === 0 ? 0 : 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
