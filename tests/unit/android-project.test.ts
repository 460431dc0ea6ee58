/*
 * Reads the Android project's files as text and holds them to rules a build would not enforce:
 * network, backups, permissions, activities, Gradle versions and colours. Nothing is built here.
 * The permission tests work from tables filled while the tests are being collected: what the
 * plugins and Maven libraries ask for is gathered there and compared with a fixed decision for
 * each permission. Where a merged manifest from a real build is present, it is checked against the
 * same decisions.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { darkPalette, lightPalette } from '../../src/theme/tokens';

const root = join(import.meta.dirname, '..', '..');
/**
 * Paths count from the root of the project. A missing file throws, and for the reads outside the
 * tests that stops the whole suite and not one test.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const res = (name: string) => read(`android/app/src/main/res/xml/${name}.xml`);

describe('the Android project', () => {
  it('allows no cleartext traffic anywhere', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const network = res('network_security_config');
    expect(network).toContain('cleartextTrafficPermitted="false"');
    // The line above is met by a single strict section, so this one makes sure that no other
    // section opens an exception.
    expect(network).not.toContain('cleartextTrafficPermitted="true"');
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('keeps the app data out of backups and device transfers', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    for (const [file, sections] of [
      ['backup_rules', ['full-backup-content']],
      ['data_extraction_rules', ['cloud-backup', 'device-transfer']],
    ] as const) {
      const rules = res(file);
      for (const section of sections) {
        // Cuts out the text between the section's opening and closing tags. If the section is
        // missing the result is empty, and the first domain looked for fails. Looking in one
        // section at a time matters for data_extraction_rules, where an exclusion under
        // cloud-backup says nothing about device-transfer.
        const body = rules.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
        for (const domain of ['root', 'file', 'database', 'sharedpref']) {
          expect(body, `${file} ${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
        }
      }
    }
  });

  it('opens no other site inside the app and is not debuggable through its web view', () => {
    expect(config.server?.allowNavigation).toBeUndefined();
    // Leaving the setting out is as good as false here; only an explicit true fails.
    expect(config.server?.cleartext).not.toBe(true);
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
  });

  it('asks for the notification permission and names the default channel', () => {
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
    expect(manifest).toMatch(
      /com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="velorin_default"/,
    );
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true });
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Velorin</string>',
    );
  });

  it("comes back from its icon with the gateway's checkout still open", () => {
    // singleTask would close every activity above the app's own, the checkout among them; a
    // notification's tap (which clears to the top itself) still reaches the same activity.
    const activity = manifest.match(/<activity[^>]*android:name="\.MainActivity"[^>]*>/)?.[0] ?? '';
    // If the activity was not found the text is empty, so a renamed activity fails here too.
    expect(activity).toContain('android:launchMode="singleTop"');
  });

  it('never commits the Firebase configuration', () => {
    expect(read('.gitignore')).toContain('android/app/google-services.json');
  });

  // Every permission that can reach the merged manifest is one the app uses, or removed. They
  // come from the plugins' manifests, read here, and from the libraries the plugins and the app
  // take from Maven, which cannot be fetched here: what each adds is known from its published
  // manifest, and the merged manifest built on a workstation is held to it below.
  const moduleFolders = [
    ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/(.+)'\)/g),
  ].map((m) => m[1] ?? '');
  // Lists the names in the order they appear, repeats included, and also those marked for removal:
  // telling these apart is left to `removed`.
  const permissionsIn = (xml: string) =>
    [...xml.matchAll(/<uses-permission[^>]*android:name="([\w.]+)"/g)].map((m) => m[1] ?? '');
  // Keeps the folder next to each name, so that a permission can be traced to the plugin that
  // brings it.
  const fromPlugins = moduleFolders.flatMap((folder) =>
    permissionsIn(read(`${folder}/src/main/AndroidManifest.xml`)).map((name) => [name, folder] as const),
  );
  // Only plain `implementation` lines count; testImplementation, with its capital I, does not
  // match. A line such as implementation "androidx.core:core:1.2.3" gives androidx.core:core,
  // without the version.
  const fromMaven = [...moduleFolders, 'android/app'].flatMap((folder) =>
    [
      ...read(`${folder}/build.gradle`).matchAll(
        /(?<![A-Za-z])implementation\s*\(?\s*["']([\w.-]+:[\w.-]+):/g,
      ),
    ].map((m) => [m[1] ?? '', folder] as const),
  );
  // True only if tools:node="remove" comes right after the name in the app's manifest, with
  // nothing but white space between. The dots are escaped so that they match only dots.
  const removed = (permission: string) =>
    new RegExp(`android:name="${permission.replaceAll('.', '\\.')}"\\s+tools:node="remove"`).test(manifest);
  // An entry that removes a permission is also a uses-permission element, so it has to be left out
  // or it would pass for a request.
  const own = permissionsIn(manifest).filter((name) => !removed(name));

  const P = 'android.permission.';
  // What each library is known to add. Razorpay's checkout brings its standard-core with it.
  const MAVEN: Record<string, readonly string[]> = {
    'androidx.activity:activity': [],
    'androidx.appcompat:appcompat': [],
    'androidx.browser:browser': [],
    'androidx.coordinatorlayout:coordinatorlayout': [],
    'androidx.core:core': [],
    'androidx.core:core-splashscreen': [],
    'androidx.fragment:fragment': [],
    'androidx.webkit:webkit': [],
    'androidx.window:window': [],
    // Only when a plugin itself is published; the app's build takes the project instead.
    'com.capacitorjs:core': [],
    'com.caverock:androidsvg-aar': [],
    'com.google.android.material:material': [],
    'com.google.firebase:firebase-messaging': [
      `${P}INTERNET`,
      `${P}ACCESS_NETWORK_STATE`,
      `${P}WAKE_LOCK`,
      `${P}POST_NOTIFICATIONS`,
      'com.google.android.c2dm.permission.RECEIVE',
    ],
    'com.razorpay:checkout': [`${P}INTERNET`, `${P}ACCESS_NETWORK_STATE`],
    'io.ionic.libs:ionfilesystem-android': [],
    'org.apache.cordova:framework': [],
    'org.jetbrains.kotlinx:kotlinx-coroutines-core': [],
  };

  // Names everyone who asks for a permission: plugin folders, Maven libraries and the app itself.
  // A library that MAVEN does not list adds nothing here without any error, which is why a test
  // below insists that all of them are listed.
  const sourcesOf = (permission: string) => [
    ...fromPlugins.filter(([name]) => name === permission).map(([, folder]) => folder),
    ...fromMaven.filter(([library]) => MAVEN[library]?.includes(permission)).map(([library]) => library),
    ...(own.includes(permission) ? ['the app'] : []),
  ];

  // The app takes no pictures, shows notifications at once (never as exact alarms) and gives no
  // page the phone's place.
  const FATES: Record<string, 'removed' | 'kept'> = {
    [`${P}ACCESS_COARSE_LOCATION`]: 'removed',
    [`${P}ACCESS_FINE_LOCATION`]: 'removed',
    [`${P}ACCESS_NETWORK_STATE`]: 'kept',
    [`${P}CAMERA`]: 'removed',
    [`${P}INTERNET`]: 'kept',
    [`${P}POST_NOTIFICATIONS`]: 'kept',
    [`${P}RECEIVE_BOOT_COMPLETED`]: 'kept',
    [`${P}SCHEDULE_EXACT_ALARM`]: 'removed',
    [`${P}WAKE_LOCK`]: 'kept',
    'com.google.android.c2dm.permission.RECEIVE': 'kept',
  };
  const kept = Object.keys(FATES).filter((permission) => FATES[permission] === 'kept');

  it.each(Object.entries(FATES))('has the merged manifest take %s: %s', (permission, fate) => {
    // A permission that is kept must still have someone asking for it, so an entry goes stale when
    // its last source leaves. A removal needs no source: it may stand as a precaution, as with the
    // location permissions.
    if (fate === 'kept') expect(sourcesOf(permission)).not.toEqual([]);
    expect(removed(permission)).toBe(fate === 'removed');
  });

  it('decides on every permission a plugin or a library asks for', () => {
    // An update of a plugin that brings a new permission fails here until FATES says whether it is
    // kept or removed.
    const asked = [...fromPlugins.map(([name]) => name), ...Object.values(MAVEN).flat()];
    expect(asked.filter((name) => !(name in FATES))).toEqual([]);
  });

  it('knows what every library taken from Maven adds', () => {
    expect(fromMaven.filter(([library]) => !(library in MAVEN))).toEqual([]);
  });

  it('keeps the location permission out on purpose: the in-app browser grants it to every site', () => {
    const browser = read(
      'node_modules/@capgo/inappbrowser/android/src/main/java/ee/forgr/capacitor_inappbrowser/WebViewDialog.java',
    );
    // Checks that the reason still holds in the installed plugin: within 400 characters of the
    // prompt's handler, the site is granted the location. If the plugin changes this, the test
    // fails and the decision can be looked at again.
    expect(browser).toMatch(/onGeolocationPermissionsShowPrompt[\s\S]{0,400}callback\.invoke\(origin, true/);
    for (const permission of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION']) {
      expect(removed(`${P}${permission}`)).toBe(true);
      // Nobody asks for these at present, so the removal only guards against a later plugin or
      // library that does.
      expect(sourcesOf(`${P}${permission}`)).toEqual([]);
    }
  });

  // Written on a workstation by the command in README ("The merged manifest"); absent here.
  const merged = join(root, 'android/app/build/merged-manifest.xml');
  // Skipped where the file does not exist, so a run without it says nothing about the merged
  // result.
  it.runIf(existsSync(merged))(
    'finds in the merged manifest built on a workstation exactly the permissions kept',
    () => {
      // Permissions named after the app's own id are set aside, since they are not in FATES.
      const appOwn = /^app\.velorin\.school\./;
      const found = permissionsIn(readFileSync(merged, 'utf8')).filter((name) => !appOwn.test(name));
      // Compared in both directions: a permission too many fails as well as one that is missing.
      // Repeats and order do not count.
      expect([...new Set(found)].sort()).toEqual([...kept].sort());
    },
  );

  it("keeps Android's old back for the gateway's checkout, which asks before it cancels a payment", () => {
    // From targetSdk 36 predictive back is on and Android no longer calls onBackPressed().
    expect(read('android/variables.gradle')).toMatch(/targetSdkVersion = 36\b/);
    const gateway =
      manifest.match(/<activity[^>]*android:name="com\.razorpay\.CheckoutActivity"[^>]*>/)?.[0] ?? '';
    expect(gateway).toContain('android:enableOnBackInvokedCallback="false"');
    // Lets the app's value win when the manifests are merged, should the library's own manifest
    // set the same attribute differently.
    expect(gateway).toContain('tools:replace="android:enableOnBackInvokedCallback"');
  });

  it('builds every module with one Kotlin, its Gradle plugin loaded once at the root', () => {
    const rootBuild = read('android/build.gradle');
    expect(rootBuild).toMatch(/ext\.kotlin_version = '\d+\.\d+\.\d+'/);
    expect(rootBuild).toContain('classpath "org.jetbrains.kotlin:kotlin-gradle-plugin:$kotlin_version"');
    const kotlinModules = moduleFolders.filter((folder) =>
      read(`${folder}/build.gradle`).includes('kotlin-gradle-plugin'),
    );
    // Keeps the loop below from passing without having looked at any module.
    expect(kotlinModules.length).toBeGreaterThan(0);
    for (const folder of kotlinModules) {
      // A module takes the root's Kotlin version only if it asks for it in this way; otherwise it
      // would bring its own.
      expect(read(`${folder}/build.gradle`), folder).toMatch(
        /kotlin_version = project\.hasProperty\(["']kotlin_version["']\) \? rootProject\.ext\.kotlin_version/,
      );
    }
  });

  it('asks the workstation for the Java that every build file compiles for', () => {
    const files = [
      ...moduleFolders.map((folder) => `${folder}/build.gradle`),
      'android/app/capacitor.build.gradle',
    ];
    // Each match fills just one of the two groups, depending on whether the version is written as
    // JavaVersion.VERSION_21 or jvmToolchain(21); both give '21'.
    const wanted = files.flatMap((file) =>
      [...read(file).matchAll(/JavaVersion\.VERSION_(\d+)|jvmToolchain\((\d+)\)/g)].map((m) => m[1] ?? m[2]),
    );
    // Comparing sets means that one build file with another version is enough to fail, and so is
    // finding no version at all.
    expect(new Set(wanted)).toEqual(new Set(['21']));
    expect(read('README.md')).toContain('JDK 21');
  });

  it('builds the gateway library at fixed versions, not the floating ones its plugin asks for', () => {
    const plugin = read('node_modules/capacitor-razorpay/android/build.gradle');
    // Matches a version that ends in a plus, such as 1.2.+, which Gradle resolves to the newest
    // that fits. Once the plugin names a fixed version, this fails and shows that the override may
    // no longer be needed.
    expect(plugin).toMatch(/'com\.razorpay:checkout:[\d.]*\+'/);
    const versions = read('android/variables.gradle');
    // Inside this test `root` is the text of the root build file and hides the folder path of the
    // same name.
    const root = read('android/build.gradle');
    for (const [artifact, setting] of [
      ['checkout', 'razorpayCheckoutVersion'],
      ['standard-core', 'razorpayStandardCoreVersion'],
    ]) {
      // Three plain numbers are required, so a floating version cannot come back through the
      // variable.
      expect(versions).toMatch(new RegExp(`${setting} = '\\d+\\.\\d+\\.\\d+'`));
      expect(root).toMatch(
        new RegExp(
          `details\\.requested\\.name == '${artifact}'\\) \\{\\s+details\\.useVersion\\(${setting}\\)`,
        ),
      );
    }
    expect(root).toContain("details.requested.group == 'com.razorpay'");
  });

  it("follows the phone's dark theme with the page's own colours, without starting the app again", () => {
    const values = (dir: string) => read(`android/app/src/main/res/${dir}/colors.xml`);
    // Gives the colour as written in the file, or undefined if the name is missing. The comparison
    // is by text, so the palette and the resource must also agree in upper and lower case.
    const colour = (dir: string) => values(dir).match(/<color name="velorin_background">(#\w+)</)?.[1];
    // The window, the bars and the launch screen show the colour the page is drawn on.
    expect(colour('values')).toBe(lightPalette.background);
    expect(colour('values-night')).toBe(darkPalette.background);
    // A DayNight parent is what makes Android choose between the two sets of colours by the
    // phone's setting.
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(
      /name="AppTheme\.NoActionBar" parent="Theme\.AppCompat\.DayNight\./,
    );
    // A switch of theme is handled, not a restart: the open page and what was typed in it stay.
    expect(manifest).toMatch(/android:configChanges="[^"]*\buiMode\b/);
    // Until its first frame the web view shows the window's colour instead of white.
    expect(config.android?.backgroundColor).toBe('#00000000');
  });
});
