import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { LocalNotifications } from '@capacitor/local-notifications';
import { afterEach, describe, expect, it, vi } from 'vitest';
import config from '../../capacitor.config';
import { createPushService } from '../../src/features/push/push-service';
import { localNotifications, nativeLocalNotifier } from '../../src/platform/local-notifications';
import { messaging } from '../../src/platform/messaging';
import { FakeMessaging, install } from '../../src/test/fake-platform';
import type { LocalNotificationsPluginFake } from '../../src/test/fake-plugins';

vi.mock('@capacitor/local-notifications', async () => {
  const { LocalNotificationsPluginFake } = await import('../../src/test/fake-plugins');
  return { LocalNotifications: new LocalNotificationsPluginFake() };
});

const plugin = LocalNotifications as unknown as LocalNotificationsPluginFake;

const root = join(import.meta.dirname, '..', '..');
const RES = join(root, 'android', 'app', 'src', 'main', 'res');
const manifest = readFileSync(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');

/**
 * The files Android's Resources.getIdentifier(name, defType) can pick for "[package:][type/]entry",
 * the type falling back to `defType`, across every qualified folder of that type.
 */
function resourceFiles(name: string, defType: string | null): string[] {
  const match = /^(?:[\w.]+:)?(?:([a-z]+)\/)?([a-z0-9_]+)$/.exec(name);
  const type = match?.[1] ?? defType;
  const entry = match?.[2];
  if (!type || !entry) return [];
  return readdirSync(RES)
    .filter((dir) => dir === type || dir.startsWith(`${type}-`))
    .flatMap((dir) =>
      readdirSync(join(RES, dir))
        .filter((file) => file.split('.')[0] === entry)
        .map((file) => join(dir, file)),
    );
}

/** The capacitor utility the plugin runs on its configured default icon: the last segment, or the name less its extension. */
function resourceBaseName(path: string): string {
  if (path.includes('/')) return path.slice(path.lastIndexOf('/') + 1);
  if (path.includes('.')) return path.slice(0, path.lastIndexOf('.'));
  return path;
}

/** A manifest meta-data entry's `android:resource` reference, "@type/entry". */
function manifestResource(name: string): string {
  const match = new RegExp(
    `android:name="${name.replaceAll('.', '\\.')}"\\s+android:resource="@([^"]+)"`,
  ).exec(manifest);
  return match?.[1] ?? '';
}

/** Status-bar icons are drawn from their alpha alone: a white vector on transparent, 24 dp square. */
function statusBarIconFaults(file: string): string[] {
  if (!file.endsWith('.xml')) return [`${file} is a bitmap`];
  const xml = readFileSync(join(RES, file), 'utf8');
  const faults: string[] = [];
  if (!/<vector\b/.test(xml)) faults.push(`${file} is not a vector drawable`);
  if (!/android:width="24dp"/.test(xml) || !/android:height="24dp"/.test(xml))
    faults.push(`${file} is not 24 dp`);
  const colours = [...xml.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1] ?? '');
  if (colours.length === 0) faults.push(`${file} draws nothing`);
  for (const colour of colours) {
    if (!/^#(?:FF)?FFFFFF$/i.test(colour)) faults.push(`${file} uses ${colour}`);
  }
  return faults;
}

afterEach(() => {
  plugin.reset();
});

async function iconOfAForegroundNotification(): Promise<string> {
  const service = install(messaging, new FakeMessaging());
  install(localNotifications, nativeLocalNotifier());
  await createPushService().init();
  service.deliver({ notification: { title: 'Results' }, data: {} });
  await vi.waitFor(() => expect(plugin.scheduled).toHaveLength(1));
  return String(plugin.scheduled[0]?.notifications[0]?.smallIcon);
}

describe('the notification icons handed to the plugins', () => {
  it.each([
    // The local-notification plugin looks a notification's own icon up as given, a drawable by default.
    [
      'a foreground notification',
      async () => resourceFiles(await iconOfAForegroundNotification(), 'drawable'),
    ],
    // Its configured default keeps only the last segment, and only as a drawable.
    [
      'the local notifications default',
      async () =>
        resourceFiles(resourceBaseName(String(config.plugins?.LocalNotifications?.smallIcon)), 'drawable'),
    ],
    // The messaging SDK draws the pushes the system shows with the manifest's default.
    [
      'the pushes the system shows',
      async () =>
        resourceFiles(manifestResource('com.google.firebase.messaging.default_notification_icon'), null),
    ],
  ])('resolve, for %s, to a white vector status-bar icon', async (_, files) => {
    const found = await files();
    expect(found).not.toEqual([]);
    expect(found.flatMap(statusBarIconFaults)).toEqual([]);
  });

  it('tint the pushes the system shows with a colour that exists', () => {
    const colour = manifestResource('com.google.firebase.messaging.default_notification_color');
    expect(colour).toMatch(/^color\//);
    const values = readdirSync(RES)
      .filter((dir) => dir === 'values' || dir.startsWith('values-'))
      .flatMap((dir) =>
        readdirSync(join(RES, dir)).map((file) => readFileSync(join(RES, dir, file), 'utf8')),
      );
    expect(values.some((xml) => xml.includes(`<color name="${colour.slice('color/'.length)}">`))).toBe(true);
  });
});
