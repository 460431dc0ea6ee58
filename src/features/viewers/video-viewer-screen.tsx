import { useCallback, useEffect, useRef, useState } from 'react';
import { color } from '../../theme/tokens';
import { Page } from '../../ui/page';
import { Spinner } from '../../ui/spinner';
import { DirectVideo, stageSize } from './direct-video';
import { WebViewerScreen } from './web-viewer-screen';
import { loadYouTubeApi, type YouTubePlayer } from './youtube-api';
import { youtubeVideoId } from './youtube-id';
import './viewers.css';

/**
 * One video, full screen on black: YouTube addresses in YouTube's own player (falling back to
 * the address as a web page when that player reports any error), everything else in the
 * platform's video player.
 */
export function VideoViewerScreen({ url, title }: { url: string; title: string }) {
  const [videoId] = useState(() => youtubeVideoId(url));
  const [fallenBack, setFallenBack] = useState(false);
  const fellBack = useRef(false);

  const switchToWeb = useCallback(() => {
    if (fellBack.current) return;
    fellBack.current = true;
    setFallenBack(true);
  }, []);

  if (fallenBack) return <WebViewerScreen url={url} title={title} dark progress={false} />;
  return (
    <Page title={title} dark>
      {videoId ? (
        <YouTubeFrame videoId={videoId} title={title} onError={switchToWeb} />
      ) : (
        <DirectVideo url={url} />
      )}
    </Page>
  );
}

/** YouTube's player, built from the checked id only; it is destroyed when it leaves the page. */
function YouTubeFrame({ videoId, title, onError }: { videoId: string; title: string; onError: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const [started, setStarted] = useState(false);
  const report = useRef(onError);
  report.current = onError;

  useEffect(() => {
    const target = host.current;
    if (!target) return;
    let gone = false;
    let player: YouTubePlayer | null = null;
    loadYouTubeApi().then(
      (api) => {
        if (gone) return;
        const slot = document.createElement('div');
        target.replaceChildren(slot);
        player = new api.Player(slot, {
          videoId,
          width: '100%',
          height: '100%',
          playerVars: { autoplay: 1, playsinline: 1 },
          events: {
            onError: () => {
              if (!gone) report.current();
            },
          },
        });
        target.querySelector('iframe')?.setAttribute('title', title);
        setStarted(true);
      },
      // Without its script there is no player: the page itself is the next best thing.
      () => {
        if (!gone) report.current();
      },
    );
    return () => {
      gone = true;
      player?.destroy();
      target.replaceChildren();
    };
  }, [videoId, title]);

  return (
    <div className="video-viewer__body">
      <div className="video-viewer__stage" style={stageSize(16 / 9)}>
        <div ref={host} className="video-viewer__youtube" />
        {!started && (
          <div className="viewer-overlay">
            <Spinner color={color.onFill} label="Loading video" />
          </div>
        )}
      </div>
    </div>
  );
}
