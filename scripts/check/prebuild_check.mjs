// The native projects as a build machine makes them (`expo prebuild --no-install --clean`, both platforms),
// in a copy of the work tree so that this one stays clean: it runs the app config and every config plugin
// without an Android or iOS SDK. Twice: a build without the Firebase native files, and one with them (sample
// files made here), and each time it checks what the plugins should have written.
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root, run, runMain } from '../stack/stack.mjs';

const skip = new Set(['node_modules', '.git', 'data', 'dist', 'web-build', 'test-results', 'android', 'ios', '.expo']);
const bundleId = 'com.talvohealth.app';

function expect(condition, message) {
  if (!condition) throw new Error(`prebuild check: ${message}`);
}

/** Sample Firebase native files of the app's ids (a real build is given the project's own). */
function firebaseSamples(dir) {
  const android = join(dir, 'google-services.json');
  writeFileSync(
    android,
    JSON.stringify({
      project_info: { project_number: '100000000000', project_id: 'talvo-example', storage_bucket: 'talvo-example.appspot.com' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:100000000000:android:0000000000000000', android_client_info: { package_name: bundleId } },
          oauth_client: [],
          api_key: [{ current_key: 'sample-key' }],
          services: { appinvite_service: { other_platform_oauth_client: [] } },
        },
      ],
      configuration_version: '1',
    }),
  );
  const ios = join(dir, 'GoogleService-Info.plist');
  const entries = {
    API_KEY: 'sample-key',
    GCM_SENDER_ID: '100000000000',
    PLIST_VERSION: '1',
    BUNDLE_ID: bundleId,
    PROJECT_ID: 'talvo-example',
    STORAGE_BUCKET: 'talvo-example.appspot.com',
    GOOGLE_APP_ID: '1:100000000000:ios:0000000000000000',
  };
  const body = Object.entries(entries)
    .map(([key, value]) => `  <key>${key}</key>\n  <string>${value}</string>`)
    .join('\n');
  writeFileSync(
    ios,
    `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">\n<dict>\n${body}\n</dict>\n</plist>\n`,
  );
  return { GOOGLE_SERVICES_JSON: android, GOOGLE_SERVICE_INFO_PLIST: ios };
}

const read = (file) => readFileSync(file, 'utf8');

/** The iOS app's folder (named after the app) in a prebuilt tree. */
function iosApp(copy) {
  const name = readdirSync(join(copy, 'ios')).find((entry) => existsSync(join(copy, 'ios', entry, 'Info.plist')));
  expect(name !== undefined, 'ios/ holds no app folder with an Info.plist');
  return join(copy, 'ios', name);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'talvo-prebuild-'));
  try {
    const copy = join(work, 'tree');
    cpSync(root, copy, { recursive: true, filter: (from) => !skip.has(from.slice(root.length + 1).split('/')[0]) });
    symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
    const prebuild = (label, env) =>
      run(label, join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--clean', '--platform', 'all'], {
        cwd: copy,
        env: { EXPO_PUBLIC_TALVO_ENV: 'local', EXPO_OFFLINE: '1', CI: '1', GOOGLE_SERVICES_JSON: '', GOOGLE_SERVICE_INFO_PLIST: '', ...env },
      });

    await prebuild('prebuild without the Firebase files', {});
    const manifest = read(join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'));
    for (const scheme of ['https', 'http', 'tel', 'sms', 'mailto']) {
      expect(manifest.includes(`android:scheme="${scheme}"`), `the Android manifest declares no query for ${scheme}:`);
    }
    const plist = read(join(iosApp(copy), 'Info.plist'));
    expect(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>tel<\/string>/.test(plist), 'Info.plist lacks the launched schemes');
    expect(!existsSync(join(copy, 'android', 'app', 'google-services.json')), 'a build without the Firebase files has google-services.json');

    await prebuild('prebuild with the Firebase files', firebaseSamples(work));
    expect(existsSync(join(copy, 'android', 'app', 'google-services.json')), 'the Android build lacks google-services.json');
    expect(read(join(copy, 'android', 'app', 'build.gradle')).includes('com.google.gms.google-services'), 'the Google services Gradle plugin is not applied');
    expect(existsSync(join(iosApp(copy), 'GoogleService-Info.plist')), 'the iOS build lacks GoogleService-Info.plist');
    expect(read(join(copy, 'ios', 'Podfile.properties.json')).includes('"ios.useFrameworks": "static"'), 'the iOS build does not use static frameworks');
    console.log('prebuild check: both platforms, with and without the Firebase files, as expected');
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

runMain(main);
