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
  it.each([
    ['held upright', 'portrait-primary', 'landscape-primary'],
    ['turned anticlockwise', 'landscape-primary', 'landscape-primary'],
    ['turned clockwise', 'landscape-secondary', 'landscape-secondary'],
  ])(
    'hides the system bars and keeps the screen on the side the phone is %s to, then gives both back',
    async (_, held, locked) => {
      orientation.turn(held);
      const host = fullScreen.get();
      await host.enter({} as HTMLElement);
      expect([...bars.calls, ...orientation.calls]).toEqual(['hide', `lock ${locked}`]);
      await host.exit();
      expect([...bars.calls, ...orientation.calls]).toEqual(['hide', 'show', `lock ${locked}`, 'unlock']);
    },
  );

  it('follows the phone turned to either landscape, until unfollowed', async () => {
    const turned = vi.fn();
    const unfollow = fullScreen.get().onTurnedToLandscape(turned);
    for (const type of [
      'portrait-primary',
      'landscape-primary',
      'portrait-secondary',
      'landscape-secondary',
    ]) {
      orientation.turn(type);
    }
    expect(turned).toHaveBeenCalledTimes(2);
    unfollow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    orientation.turn('landscape-primary');
    expect(turned).toHaveBeenCalledTimes(2);
  });
});
