import { contractOutline, expandOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useT } from '../../i18n/messages';
import { color } from '../../theme/tokens';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { Page } from '../../ui/page';
import { Spinner } from '../../ui/spinner';
import { DirectVideo, stageSize } from './direct-video';
import { useFullScreen } from './use-full-screen';
import { WebViewerScreen } from './web-viewer-screen';
import { loadYouTubeApi, type YouTubePlayer } from './youtube-api';
import { youtubeVideoId } from './youtube-id';
import './viewers.css';

/**
 * One video on black: YouTube addresses in YouTube's own player (falling back to the address as
 * a web page when that player reports any error), everything else in the platform's video
 * player. Either player can take the whole screen in landscape.
 */
export function VideoViewerScreen({ url, title }: { url: string; title: string }) {
  const [videoId] = useState(() => youtubeVideoId(url));
  const [fallenBack, setFallenBack] = useState(false);
  const [failed, setFailed] = useState(false);
  const fellBack = useRef(false);
  const mode = useFullScreen(!fallenBack && !failed);
  const { leave } = mode;

  const switchToWeb = useCallback(() => {
    if (fellBack.current) return;
    fellBack.current = true;
    leave();
    setFallenBack(true);
  }, [leave]);
  const playFailed = useCallback(() => {
    leave();
    setFailed(true);
  }, [leave]);

  if (fallenBack) return <WebViewerScreen url={url} title={title} dark progress={false} />;
  return (
    <Page
      title={title}
      dark
      end={failed ? undefined : <FullScreenButton full={false} onClick={mode.enter} />}
    >
      <div
        ref={mode.area}
        className={mode.full ? 'video-viewer__body video-viewer__body--full' : 'video-viewer__body'}
      >
        {videoId ? (
          <YouTubeFrame videoId={videoId} title={title} onError={switchToWeb} />
        ) : (
          <DirectVideo url={url} onFailed={playFailed} />
        )}
        {mode.full && <FullScreenButton full onClick={leave} />}
      </div>
    </Page>
  );
}

function FullScreenButton({ full, onClick }: { full: boolean; onClick: () => void }) {
  const t = useT();
  if (!full) {
    return (
      <Button variant="bar-icon" label={t('viewer.fullScreen')} onClick={onClick}>
        <Icon icon={expandOutline} size={22} />
      </Button>
    );
  }
  return (
    <Button
      variant="media-icon"
      className="video-viewer__exit"
      label={t('viewer.exitFullScreen')}
      onClick={onClick}
    >
      <Icon icon={contractOutline} size={22} />
    </Button>
  );
}

/** YouTube's player, built from the checked id only; it is destroyed when it leaves the page. */
function YouTubeFrame({ videoId, title, onError }: { videoId: string; title: string; onError: () => void }) {
  const t = useT();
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
          // The player's own full-screen button asks the web view, which refuses; the page has its own.
          playerVars: { autoplay: 1, playsinline: 1, fs: 0 },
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
    <div className="video-viewer__stage" style={stageSize(16 / 9)}>
      <div ref={host} className="video-viewer__youtube" />
      {!started && (
        <div className="viewer-overlay">
          <Spinner color={color.onFill} label={t('viewer.loadingVideo')} />
        </div>
      )}
    </div>
  );
}
