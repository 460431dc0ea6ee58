// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorHandle } from '../../navigation/navigator';
import { appShell } from '../../platform/app-shell';
import { fullScreen } from '../../platform/full-screen';
import { FakeAppShell, FakeFullScreen, install } from '../../test/fake-platform';
import { pressAndroidBack } from '../../test/kit';
import { VideoViewerScreen } from './video-viewer-screen';
import type { YouTubePlayerOptions } from './youtube-api';

/**
 * Hoisted because the hls.js mock below reads it and is itself lifted above the imports. Each
 * instance the screen creates leaves its record here, so a test can see what was loaded and
 * attached, and can raise errors through onError.
 */
const hls = vi.hoisted(() => ({
  supported: true,
  instances: [] as Array<{
    source?: string;
    media?: HTMLMediaElement;
    destroyed: number;
    onError?: (e: string, d: { fatal: boolean }) => void;
  }>,
}));

vi.mock('hls.js', () => ({
  default: class {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => hls.supported;
    /**
     * The same object goes into the shared list, so later calls on the instance show up in the
     * test's record.
     */
    state: (typeof hls.instances)[number] = { destroyed: 0 };
    constructor() {
      hls.instances.push(this.state);
    }
    /**
     * The event's name is ignored and one listener is kept, so a second call to on() would replace
     * the first.
     */
    on(_event: string, listener: (e: string, d: { fatal: boolean }) => void) {
      this.state.onError = listener;
    }
    loadSource(source: string) {
      this.state.source = source;
    }
    attachMedia(media: HTMLMediaElement) {
      this.state.media = media;
    }
    /**
     * Counted rather than flagged, so that releasing twice would show as 2.
     */
    destroy() {
      this.state.destroyed += 1;
    }
  },
}));

const players: Array<{ options: YouTubePlayerOptions; destroyed: number }> = [];

/**
 * Stands in for the YouTube API's Player. It records the options it was built with, whose event
 * handlers the tests call directly, and how often it was destroyed.
 */
class FakePlayer {
  readonly record: { options: YouTubePlayerOptions; destroyed: number };
  constructor(element: HTMLElement, options: YouTubePlayerOptions) {
    this.record = { options, destroyed: 0 };
    players.push(this.record);
    // The real player also puts an iframe in place of the element it is given, so the screen is
    // tested with its own element already gone from the document.
    element.replaceWith(
      Object.assign(document.createElement('iframe'), {
        src: `https://www.youtube.com/embed/${options.videoId}`,
      }),
    );
  }
  destroy() {
    this.record.destroyed += 1;
  }
}

function open(url: string) {
  return render(<Navigator root={<VideoViewerScreen url={url} title="Clip" />} />);
}

/**
 * Looks the element up afresh on each call and throws when there is none, so a test that uses it
 * also proves that the video player was chosen.
 */
const video = () => {
  const element = document.querySelector('video');
  if (!element) throw new Error('no video element');
  return element;
};

beforeEach(() => {
  // Emptied in place: the fakes push into these same arrays, and the tests count from zero.
  players.length = 0;
  hls.instances.length = 0;
  hls.supported = true;
  // jsdom does not implement media playback, so these methods are replaced; play must give a
  // promise, as it does in browsers.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
});

afterEach(() => {
  // The API object and the script tag are page-wide. Left in place, they would let a later test
  // find the player ready, or a script it expects to be absent.
  delete window.YT;
  for (const script of document.head.querySelectorAll('script')) script.remove();
});

describe('VideoViewerScreen with a YouTube address', () => {
  it.each([
    ['https://youtu.be/M7lc1UVf-VE?t=4', 'M7lc1UVf-VE'],
    ['https://www.youtube.com/shorts/abcdefghijk', 'abcdefghijk'],
  ])('plays %s in the player built from the id %s', async (url, id) => {
    window.YT = { Player: FakePlayer };
    open(url);
    await vi.waitFor(() => expect(players).toHaveLength(1));
    expect(players[0]?.options).toMatchObject({ videoId: id, playerVars: { autoplay: 1 } });
    expect(document.querySelector('iframe')?.src).toBe(`https://www.youtube.com/embed/${id}`);
  });

  it('falls back once to the address as a web page on the first error, and closes the player', async () => {
    window.YT = { Player: FakePlayer };
    open('https://www.youtube.com/watch?v=M7lc1UVf-VE');
    await vi.waitFor(() => expect(players).toHaveLength(1));
    act(() => {
      // Two errors in a row, the second after the fallback has been asked for: the player must
      // still be destroyed once, and no new one built.
      players[0]?.options.events.onError({ data: 150 });
      players[0]?.options.events.onError({ data: 2 });
    });
    const page = await screen.findByTitle('Clip');
    expect(page).toHaveAttribute('src', 'https://www.youtube.com/watch?v=M7lc1UVf-VE');
    expect(players).toHaveLength(1);
    expect(players[0]?.destroyed).toBe(1);
    expect(screen.queryByRole('progressbar', { name: 'Loading page' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Clip' })).toBeInTheDocument();
  });

  it('loads the player script only when needed, and falls back when it cannot be loaded', async () => {
    expect(document.querySelector('script[src="https://www.youtube.com/iframe_api"]')).toBeNull();
    open('https://youtu.be/M7lc1UVf-VE');
    const script = document.querySelector('script[src="https://www.youtube.com/iframe_api"]');
    expect(script).not.toBeNull();
    act(() => {
      // The failure is raised by hand, as jsdom does not fetch scripts unless told to.
      script?.dispatchEvent(new Event('error'));
    });
    expect(await screen.findByTitle('Clip')).toHaveAttribute('src', 'https://youtu.be/M7lc1UVf-VE');
  });

  it('closes the player when the screen closes', async () => {
    window.YT = { Player: FakePlayer };
    const view = open('https://youtu.be/M7lc1UVf-VE');
    await vi.waitFor(() => expect(players).toHaveLength(1));
    view.unmount();
    expect(players[0]?.destroyed).toBe(1);
  });
});

describe('VideoViewerScreen with a video file', () => {
  // A size of 0 by 0 has no ratio (0 / 0 is NaN), so 16 / 9, about 1.78, stands in; 640 by 480
  // gives about 1.33.
  it.each([
    ['a video without its own shape at 16:9', 0, 0, String(16 / 9)],
    ['a 4:3 video at 4:3', 640, 480, String(640 / 480)],
  ])('shows %s, playing at once', async (_case, width, height, ratio) => {
    open('https://cdn.example/clip.webm');
    expect(screen.getByRole('progressbar', { name: 'Loading video' })).toBeInTheDocument();
    expect(video()).toHaveAttribute('src', 'https://cdn.example/clip.webm');
    // The sizes are read-only getters in the DOM, so they are defined on the element itself, and
    // before loadedmetadata, the moment from which a real video's size is known.
    Object.defineProperties(video(), { videoWidth: { value: width }, videoHeight: { value: height } });
    fireEvent(video(), new Event('loadedmetadata'));
    expect(await screen.findByRole('button', { name: /^Playback speed/ })).toBeInTheDocument();
    expect(video().parentElement?.style.getPropertyValue('--video-ratio')).toBe(ratio);
    expect(video().controls).toBe(true);
    expect(HTMLMediaElement.prototype.play).toHaveBeenCalled();
  });

  it.each([
    ['a file that cannot be played', 'https://cdn.example/clip.webm'],
    ['an address that is no web address', 'lecture.mp4'],
    ['a YouTube address of another kind', 'http://www.youtube.com/watch?v=M7lc1UVf-VE'],
  ])('says so for %s', async (_case, url) => {
    open(url);
    // video() would throw if no video element were drawn, so each of these addresses, the YouTube
    // one with http included, is shown to reach the video player.
    fireEvent(video(), new Event('error'));
    expect(await screen.findByText('This video could not be played in the app.')).toBeInTheDocument();
  });

  it('offers the speeds from 0.25× to 2× in steps of 0.25', async () => {
    open('https://cdn.example/clip.mp4');
    fireEvent(video(), new Event('loadedmetadata'));
    await userEvent.click(await screen.findByRole('button', { name: /^Playback speed/ }));
    const speeds = screen.getAllByRole('menuitemradio').map((item) => item.textContent);
    // A rate of 1 is listed as "Normal", in its place between 0.75 and 1.25.
    expect(speeds).toEqual(['0.25×', '0.5×', '0.75×', 'Normal', '1.25×', '1.5×', '1.75×', '2×']);
    await userEvent.click(screen.getByRole('menuitemradio', { name: '0.25×' }));
    expect(video().playbackRate).toBe(0.25);
    expect(screen.getByRole('button', { name: 'Playback speed 0.25×' })).toHaveTextContent('0.25×');
  });

  it('hides its controls three seconds after the last touch while playing', async () => {
    open('https://cdn.example/clip.mp4');
    fireEvent(video(), new Event('loadedmetadata'));
    await screen.findByRole('button', { name: /^Playback speed/ });
    // Switched on only now, because the findByRole above polls on real timers. The touch below
    // then starts its countdown on the fake clock.
    vi.useFakeTimers();
    try {
      // Playback is mocked, so jsdom would go on calling the video paused, and the controls are to
      // hide only while it plays.
      Object.defineProperty(video(), 'paused', { value: false, configurable: true });
      fireEvent.pointerDown(video());
      act(() => vi.advanceTimersByTime(2900));
      expect(screen.getByRole('button', { name: /^Playback speed/ })).toBeInTheDocument();
      // 2,900 ms and 200 ms make 3,100, just past the three seconds.
      act(() => vi.advanceTimersByTime(200));
      expect(screen.queryByRole('button', { name: /^Playback speed/ })).toBeNull();
      fireEvent.pointerDown(video());
      expect(screen.getByRole('button', { name: /^Playback speed/ })).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('plays a stream playlist through hls.js and releases it on closing', async () => {
    const view = open('https://cdn.example/live/index.m3u8');
    await vi.waitFor(() => expect(hls.instances).toHaveLength(1));
    expect(hls.instances[0]?.source).toBe('https://cdn.example/live/index.m3u8');
    // The stream must be attached to the very element on screen, not to another one.
    expect(hls.instances[0]?.media).toBe(video());
    view.unmount();
    expect(hls.instances[0]?.destroyed).toBe(1);
  });

  it('says so when the stream fails for good', async () => {
    open('https://cdn.example/live/index.m3u8');
    await vi.waitFor(() => expect(hls.instances).toHaveLength(1));
    // The kept listener is called directly, with an error marked fatal, which is the kind that
    // ends playback.
    act(() => hls.instances[0]?.onError?.('hlsError', { fatal: true }));
    expect(await screen.findByText('This video could not be played in the app.')).toBeInTheDocument();
  });

  it('closed while still starting, stops and lets go of the file', () => {
    const view = open('https://cdn.example/clip.webm');
    // Held before unmounting, since video() finds nothing once the screen is gone.
    const element = video();
    view.unmount();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    // Taking src away and then calling load() is what makes a browser drop the file; pausing alone
    // could leave it downloading.
    expect(element).not.toHaveAttribute('src');
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
  });
});

describe('VideoViewerScreen in full screen', () => {
  it.each([
    ['the YouTube player', 'https://youtu.be/M7lc1UVf-VE'],
    ['the video player', 'https://cdn.example/clip.mp4'],
  ])(
    'takes the whole screen in %s on turning the phone, and back leaves it before the page',
    async (_, url) => {
      window.YT = { Player: FakePlayer };
      const host = install(fullScreen, new FakeFullScreen());
      const shell = install(appShell, new FakeAppShell());
      const view = open(url);

      // Neither player has reported being ready at this point: turning the phone must work while
      // the video is still loading.
      act(() => host.turnToLandscape());
      const area = host.entered[0];
      expect(area).toHaveClass('video-viewer__body--full');
      // Only this element fills the screen, so a button outside it could not be reached to get
      // out.
      expect(area).toContainElement(screen.getByRole('button', { name: 'Exit full screen' }));

      // While full is true the hook's back handler takes the press and calls leave, so the shell
      // is not asked to exit.
      pressAndroidBack();
      expect(area).not.toHaveClass('video-viewer__body--full');
      expect(host.exits).toBe(1);
      expect(shell.exits).toBe(0);

      await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
      expect(host.entered).toHaveLength(2);
      // Closed while in full screen, the hook's clean-up makes the second exit, so the bars and
      // orientations come back without leave being called.
      view.unmount();
      expect(host.exits).toBe(2);
    },
  );

  it('belongs to the page on top: a page opened above it leaves full screen, takes the back and is not turned', async () => {
    const host = install(fullScreen, new FakeFullScreen());
    install(appShell, new FakeAppShell());
    const navigator = createRef<NavigatorHandle>();
    render(
      <Navigator
        ref={navigator}
        root={<VideoViewerScreen url="https://cdn.example/clip.mp4" title="Clip" />}
      />,
    );
    act(() => host.turnToLandscape());
    expect(host.entered).toHaveLength(1);

    // A tapped notification opens the announcements above the video.
    act(() => void navigator.current?.push(<p>Announcements</p>));
    // The page is no longer on top, so the hook leaves full screen by itself.
    expect(host.exits).toBe(1);
    // The landscape listener is dropped while another page covers the video, so the count stays at
    // 1.
    act(() => host.turnToLandscape());
    expect(host.entered).toHaveLength(1);
    // Full screen is already over, so the press goes to the navigator and closes the upper page;
    // depth 0 is the root alone.
    pressAndroidBack();
    expect(screen.queryByText('Announcements')).toBeNull();
    expect(navigator.current?.depth).toBe(0);

    // Back on top, the video turns with the phone again.
    act(() => host.turnToLandscape());
    expect(host.entered).toHaveLength(2);
  });

  it('follows the host out of full screen', async () => {
    const host = install(fullScreen, new FakeFullScreen());
    open('https://cdn.example/clip.mp4');
    await userEvent.click(screen.getByRole('button', { name: 'Full screen' }));
    // The host's own end runs the same leave as the button, which is what brings the entering
    // control back.
    act(() => host.endByHost());
    expect(screen.queryByRole('button', { name: 'Exit full screen' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeInTheDocument();
  });

  it('is not offered for a video that cannot be played, and leaves it when playing fails', async () => {
    const host = install(fullScreen, new FakeFullScreen());
    open('https://cdn.example/clip.webm');
    // Full screen is entered before the error, so that the failure has something to leave.
    act(() => host.turnToLandscape());
    // An async act also lets promises settle and the effects that follow run before the checks.
    await act(async () => {
      fireEvent(video(), new Event('error'));
    });
    expect(screen.getByText('This video could not be played in the app.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /full screen/i })).toBeNull();
    expect(host.exits).toBe(1);
    // With turnable false the hook does not listen for turning, so a second turn must not add an
    // entry.
    act(() => host.turnToLandscape());
    expect(host.entered).toHaveLength(1);
  });
});
