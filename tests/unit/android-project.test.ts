import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { darkPalette, lightPalette } from '../../src/theme/tokens';

const root = join(import.meta.dirname, '..', '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const res = (name: string) => read(`android/app/src/main/res/xml/${name}.xml`);

describe('the Android project', () => {
  it('allows no cleartext traffic anywhere', () => {
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const network = res('network_security_config');
    expect(network).toContain('cleartextTrafficPermitted="false"');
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
        const body = rules.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
        for (const domain of ['root', 'file', 'database', 'sharedpref']) {
          expect(body, `${file} ${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
        }
      }
    }
  });

  it('opens no other site inside the app and is not debuggable through its web view', () => {
    expect(config.server?.allowNavigation).toBeUndefined();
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
    expect(activity).toContain('android:launchMode="singleTop"');
  });

  it('never commits the Firebase configuration', () => {
    expect(read('.gitignore')).toContain('android/app/google-services.json');
  });

  // Every permission a plugin's manifest merges in is either one the app uses or removed.
  const pluginFolders = [
    ...read('android/capacitor.settings.gradle').matchAll(/new File\('\.\.\/(.+)'\)/g),
  ].map((m) => m[1] ?? '');
  const asked = pluginFolders.flatMap((folder) =>
    [...read(`${folder}/src/main/AndroidManifest.xml`).matchAll(/android\.permission\.([A-Z_]+)/g)].map(
      (m) => [m[1] ?? '', folder] as const,
    ),
  );
  const removed = (permission: string) =>
    new RegExp(`android\\.permission\\.${permission}"\\s+tools:node="remove"`).test(manifest);

  // The app takes no pictures and shows notifications at once, never as exact alarms.
  const FATES: Record<string, 'removed' | 'kept'> = {
    CAMERA: 'removed',
    SCHEDULE_EXACT_ALARM: 'removed',
    POST_NOTIFICATIONS: 'kept',
    RECEIVE_BOOT_COMPLETED: 'kept',
    WAKE_LOCK: 'kept',
  };

  it.each(Object.entries(FATES))('has the merged manifest leave %s %s', (permission, fate) => {
    expect(asked.some(([name]) => name === permission)).toBe(true);
    expect(removed(permission)).toBe(fate === 'removed');
  });

  it('decides on every permission a plugin asks for', () => {
    expect(asked.filter(([name]) => !(name in FATES))).toEqual([]);
  });

  it('builds the gateway library at fixed versions, not the floating ones its plugin asks for', () => {
    const plugin = read('node_modules/capacitor-razorpay/android/build.gradle');
    expect(plugin).toMatch(/'com\.razorpay:checkout:[\d.]*\+'/);
    const versions = read('android/variables.gradle');
    const root = read('android/build.gradle');
    for (const [artifact, setting] of [
      ['checkout', 'razorpayCheckoutVersion'],
      ['standard-core', 'razorpayStandardCoreVersion'],
    ]) {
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
    const colour = (dir: string) => values(dir).match(/<color name="velorin_background">(#\w+)</)?.[1];
    // The window, the bars and the launch screen show the colour the page is drawn on.
    expect(colour('values')).toBe(lightPalette.background);
    expect(colour('values-night')).toBe(darkPalette.background);
    expect(read('android/app/src/main/res/values/styles.xml')).toMatch(
      /name="AppTheme\.NoActionBar" parent="Theme\.AppCompat\.DayNight\./,
    );
    // A switch of theme is handled, not a restart: the open page and what was typed in it stay.
    expect(manifest).toMatch(/android:configChanges="[^"]*\buiMode\b/);
    // Until its first frame the web view shows the window's colour instead of white.
    expect(config.android?.backgroundColor).toBe('#00000000');
  });
});
