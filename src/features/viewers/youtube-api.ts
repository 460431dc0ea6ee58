/** The few parts of YouTube's IFrame Player API that the video viewer uses. */
export interface YouTubePlayer {
  destroy(): void;
}

export interface YouTubePlayerOptions {
  videoId: string;
  width: string;
  height: string;
  playerVars: Record<string, number | string>;
  events: { onError: (event: { data: number }) => void };
}

export interface YouTubeApi {
  Player: new (element: HTMLElement, options: YouTubePlayerOptions) => YouTubePlayer;
}

declare global {
  interface Window {
    YT?: YouTubeApi;
    onYouTubeIframeAPIReady?: () => void;
  }
}

export const YOUTUBE_API_SCRIPT = 'https://www.youtube.com/iframe_api';
// The script loads a second one of its own; past this wait the player counts as failed.
const READY_LIMIT_MS = 20_000;

let loading: Promise<YouTubeApi> | null = null;

/** Loads the player API once per run, on first need; a failed load is tried again next time. */
export function loadYouTubeApi(): Promise<YouTubeApi> {
  const ready = window.YT;
  if (ready?.Player) return Promise.resolve(ready);
  loading ??= new Promise<YouTubeApi>((resolve, reject) => {
    const script = document.createElement('script');
    // Each attempt settles once: a late call of an old attempt's handlers changes nothing.
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      window.clearTimeout(timer);
      return true;
    };
    const fail = (error: Error) => {
      if (!settle()) return;
      script.remove();
      loading = null;
      reject(error);
    };
    const timer = window.setTimeout(
      () => fail(new Error('The YouTube player did not start')),
      READY_LIMIT_MS,
    );
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      const api = window.YT;
      if (!api?.Player) fail(new Error('The YouTube player is incomplete'));
      else if (settle()) resolve(api);
    };
    script.src = YOUTUBE_API_SCRIPT;
    script.async = true;
    script.onerror = () => fail(new Error('The YouTube player could not be loaded'));
    document.head.append(script);
  });
  return loading;
}
