import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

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

  it('never commits the Firebase configuration', () => {
    expect(read('.gitignore')).toContain('android/app/google-services.json');
  });
});
