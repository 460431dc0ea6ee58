import { Capacitor, SystemBars } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScreenOrientationPluginFake, SystemBarsPluginFake } from '../test/fake-plugins';
import { fullScreen } from './full-screen';

vi.mock('@capacitor/screen-orientation', async () => {
  const { ScreenOrientationPluginFake } = await import('../test/fake-plugins');
  return { ScreenOrientation: new ScreenOrientationPluginFake() };
});
vi.mock('@capacitor/core', async (original) => {
  const { SystemBarsPluginFake } = await import('../test/fake-plugins');
  return { ...(await original<typeof import('@capacitor/core')>()), SystemBars: new SystemBarsPluginFake() };
});

const orientation = ScreenOrientation as unknown as ScreenOrientationPluginFake;
const bars = SystemBars as unknown as SystemBarsPluginFake;

beforeEach(() => {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  fullScreen.override(null);
});

afterEach(() => {
  fullScreen.override(null);
  orientation.reset();
  bars.calls.length = 0;
});

describe('full screen on the phone', () => {
  it('hides the system bars and turns the screen to landscape, then gives both back', async () => {
    const host = fullScreen.get();
    await host.enter({} as HTMLElement);
    expect([...bars.calls, ...orientation.calls]).toEqual(['hide', 'lock landscape']);
    await host.exit();
    expect([...bars.calls, ...orientation.calls]).toEqual(['hide', 'show', 'lock landscape', 'unlock']);
  });

  it('follows the phone turned to either landscape, until unfollowed', async () => {
    const turned = vi.fn();
    const unfollow = fullScreen.get().onTurnedToLandscape(turned);
    for (const type of [
      'portrait-primary',
      'landscape-primary',
      'portrait-secondary',
      'landscape-secondary',
    ]) {
      orientation.emit('screenOrientationChange', { type });
    }
    expect(turned).toHaveBeenCalledTimes(2);
    unfollow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    orientation.emit('screenOrientationChange', { type: 'landscape-primary' });
    expect(turned).toHaveBeenCalledTimes(2);
  });
});
