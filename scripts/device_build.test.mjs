// The device build is prebuild then run: what prebuild generates must carry the identifiers and the
// native SDKs' plugins from the build settings alone. Prebuild runs into a scratch copy of the
// project (it rewrites package.json) and needs no Android SDK or Xcode to generate the projects.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The CLI's own script file, found through require's resolution because an ES module has no
 * `require` of its own. With the path in hand, expo() can start it with the running node, without
 * npx or a shell.
 */
const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');

/**
 * The Android and iOS identifiers differ, so a value that ends up on the wrong platform fails its
 * match. The two file paths are relative to the project folder and serve twice: as settings, and
 * as the keys under which the test has prebuild() write the files.
 */
const SETTINGS = {
  EXPO_PUBLIC_ANDROID_PACKAGE: 'com.example.shop',
  EXPO_PUBLIC_IOS_BUNDLE_IDENTIFIER: 'com.example.shop.ios',
  EXPO_PUBLIC_GOOGLE_SERVICES_JSON: './secrets/google-services.json',
  EXPO_PUBLIC_GOOGLE_SERVICE_INFO_PLIST: './secrets/GoogleService-Info.plist',
  EXPO_PUBLIC_SENTRY_ORG: 'example-org',
  EXPO_PUBLIC_SENTRY_PROJECT: 'shop-app',
};

/**
 * Folders made by project(), each noted as soon as it exists, so that after() removes it even when
 * a later copy or the prebuild fails.
 */
const scratch = [];

/** A copy of what prebuild reads, with the project's packages linked in. */
function project() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'device-build-'));
  scratch.push(dir);
  for (const file of ['app.json', 'app.config.ts', 'package.json', 'tsconfig.json']) {
    cpSync(path.join(root, file), path.join(dir, file));
  }
  cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
  // Linked, not copied: the packages resolve from the scratch folder as they do from the project,
  // and the clean-up removes the link and leaves the real node_modules alone.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  cpSync(path.join(root, 'index.ts'), path.join(dir, 'index.ts'));
  return dir;
}

/** Only the given settings: the machine's own EXPO_PUBLIC_ variables must not leak into the result. */
function expo(dir, args, settings) {
  // Built from nothing instead of spreading process.env, which is what keeps the machine's
  // variables out. `settings` comes last, so a test can also override the values above it.
  const env = {
    PATH: process.env.PATH,
    HOME: process.env.HOME ?? os.tmpdir(),
    EXPO_OFFLINE: '1',
    CI: '1',
    ...settings,
  };
  // A failing command does not throw here: the caller gets its status and both outputs as text,
  // which lets the refusal tests expect a failure that prebuild() treats as an error.
  return spawnSync(process.execPath, [EXPO_CLI, ...args], { cwd: dir, env, encoding: 'utf8' });
}

/** Prebuild with `settings`, the files given (relative path: content) written first. */
function prebuild(settings, files = {}) {
  const dir = project();
  for (const [rel, content] of Object.entries(files)) {
    // The parent folder may not exist in the copy: './secrets/google-services.json' first needs
    // secrets/.
    mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    writeFileSync(path.join(dir, rel), content);
  }
  const run = expo(dir, ['prebuild', '--no-install'], settings);
  // Stops here with the CLI's own output, before a test goes looking for generated files that were
  // never written.
  assert.equal(run.status, 0, `prebuild failed:\n${run.stdout}\n${run.stderr}`);
  return {
    dir,
    output: run.stdout + run.stderr,
    read: (rel) => readFileSync(path.join(dir, rel), 'utf8'),
    has: (rel) => existsSync(path.join(dir, rel)),
  };
}

after(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

describe('prebuild from the build settings', () => {
  let built;
  before(() => {
    // Prebuilt once and shared: the first test reads the generated projects, and the refusal tests
    // below reuse only the folder.
    built = prebuild({});
  });

  it('without settings: the default identifiers, no Firebase or Sentry, and no missing system UI package', () => {
    const gradle = built.read('android/app/build.gradle');
    assert.match(gradle, /applicationId 'com\.tindrel\.app'/);
    assert.doesNotMatch(gradle, /google-services|crashlytics|sentry/);
    // The quotes are optional in the pattern, as a project.pbxproj may hold a plain value with or
    // without them.
    assert.match(
      built.read('ios/Tindrel.xcodeproj/project.pbxproj'),
      /PRODUCT_BUNDLE_IDENTIFIER = "?com\.tindrel\.app"?;/,
    );
    assert.equal(built.has('ios/sentry.properties'), false);
    assert.doesNotMatch(built.output, /expo-system-ui/);
  });

  it('with settings: their identifiers, the Firebase files and plugins, and Sentry without a token', () => {
    // The token goes in beside the settings so that the check on sentry.properties below has a
    // known string to look for.
    const { read, has } = prebuild(
      { ...SETTINGS, SENTRY_AUTH_TOKEN: 'sntrys_not_for_files' },
      {
        [SETTINGS.EXPO_PUBLIC_GOOGLE_SERVICES_JSON]: '{"project_info":{"project_id":"example"}}',
        [SETTINGS.EXPO_PUBLIC_GOOGLE_SERVICE_INFO_PLIST]: '<?xml version="1.0"?><plist version="1.0"><dict/></plist>',
      },
    );

    const gradle = read('android/app/build.gradle');
    assert.match(gradle, /applicationId 'com\.example\.shop'/);
    assert.match(gradle, /apply plugin: 'com\.google\.gms\.google-services'/);
    assert.match(gradle, /apply plugin: 'com\.google\.firebase\.crashlytics'/);
    assert.match(gradle, /sentry\.gradle/);
    assert.match(read('android/build.gradle'), /firebase-crashlytics-gradle/);
    // The content given above under ./secrets, now found at the path in the generated Android
    // project: the setting's file was carried over, not just named.
    assert.match(read('android/app/google-services.json'), /"project_id":"example"/);

    assert.match(
      read('ios/Tindrel.xcodeproj/project.pbxproj'),
      /PRODUCT_BUNDLE_IDENTIFIER = "?com\.example\.shop\.ios"?;/,
    );
    assert.match(read('ios/Tindrel.xcodeproj/project.pbxproj'), /GoogleService-Info\.plist in Resources/);
    assert.ok(has('ios/Tindrel/GoogleService-Info.plist'));
    assert.match(read('ios/Tindrel/AppDelegate.swift'), /FirebaseApp\.configure\(\)/);

    for (const platform of ['android', 'ios']) {
      const properties = read(`${platform}/sentry.properties`);
      assert.match(properties, /defaults\.org=example-org/);
      assert.match(properties, /defaults\.project=shop-app/);
      assert.doesNotMatch(properties, /sntrys_not_for_files/);
    }
  });

  // Each row holds the end of the test's title, the only settings passed, and the message
  // expected. The last row sets a project and no organization, so its message must name the
  // variable that is absent.
  for (const [what, settings, message] of [
    ['an invalid package name', { EXPO_PUBLIC_ANDROID_PACKAGE: 'shop' }, /EXPO_PUBLIC_ANDROID_PACKAGE is not a valid/],
    [
      'an invalid bundle identifier',
      { EXPO_PUBLIC_IOS_BUNDLE_IDENTIFIER: 'com.shop/x' },
      /EXPO_PUBLIC_IOS_BUNDLE_IDENTIFIER/,
    ],
    [
      'a Sentry project without its organization',
      { EXPO_PUBLIC_SENTRY_PROJECT: 'shop-app' },
      /EXPO_PUBLIC_SENTRY_ORG and/,
    ],
  ]) {
    it(`refuses ${what}`, () => {
      // Evaluates the configuration as prebuild would see it, without generating projects, so
      // these cases need no scratch copy of their own and leave the shared one's files as they
      // are.
      const run = expo(built.dir, ['config', '--type', 'prebuild', '--json'], settings);
      assert.notEqual(run.status, 0);
      // Matched over both streams, so the test does not depend on which one the CLI reports to;
      // together with the status it shows that the run failed for the expected reason.
      assert.match(run.stdout + run.stderr, message);
    });
  }
});
