import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { useT } from '../../i18n/messages';
import { color } from '../../theme/tokens';
import { MenuButton } from '../../ui/menu-button';
import { Spinner } from '../../ui/spinner';
import { safeHttpUrl } from '../../utils/url-safety';
import './viewers.css';

const SIXTEEN_NINE = 16 / 9;
const SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];
const CONTROLS_HIDE_MS = 3000;

interface Releasable {
  destroy(): void;
}

/** As large as the body allows at the video's own shape. */
export function stageSize(ratio: number): CSSProperties {
  return { '--video-ratio': String(ratio) } as CSSProperties;
}

/** Whether the address names an HLS stream playlist, whatever follows its path. */
function isStream(url: string): boolean {
  return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
}

/**
 * A video file or stream in the platform's player with its standard controls (mute among
 * them), a speed choice, and controls that get out of the way while it plays.
 */
export function DirectVideo({ url, onFailed }: { url: string; onFailed: () => void }) {
  const t = useT();
  const video = useRef<HTMLVideoElement>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  const [failed, setFailed] = useState(false);
  const reportFailure = useRef(onFailed);
  reportFailure.current = onFailed;

  useEffect(() => {
    if (failed) reportFailure.current();
  }, [failed]);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    let gone = false;
    let stream: Releasable | null = null;

    const initDirect = async () => {
      const address = safeHttpUrl(url);
      if (!address) throw new Error('Not a web address');
      const ready = new Promise<void>((resolve, reject) => {
        element.addEventListener('loadedmetadata', () => resolve(), { once: true });
        element.addEventListener('error', () => reject(new Error('The video cannot be played')), {
          once: true,
        });
      });
      // Left unawaited when the screen goes first; a later media error must not go unhandled then.
      ready.catch(() => undefined);
      if (isStream(address)) {
        const { default: Hls } = await import('hls.js');
        if (gone) return;
        if (Hls.isSupported()) {
          const hls = new Hls();
          stream = hls;
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal && !gone) setFailed(true);
          });
          hls.loadSource(address);
          hls.attachMedia(element);
        } else if (element.canPlayType('application/vnd.apple.mpegurl') !== '') {
          element.src = address;
        } else {
          throw new Error('Streams cannot be played here');
        }
      } else {
        element.src = address;
      }
      await ready;
      if (gone) return;
      const own = element.videoHeight > 0 ? element.videoWidth / element.videoHeight : 0;
      setRatio(own > 0 ? own : SIXTEEN_NINE);
      // A refused autoplay only leaves the video paused; the play button is there.
      element.play()?.catch(() => undefined);
    };

    initDirect().catch(() => {
      if (!gone) setFailed(true);
    });
    return () => {
      gone = true;
      element.pause();
      stream?.destroy();
      element.removeAttribute('src');
      element.load();
    };
  }, [url]);

  if (failed) return <p className="viewer-message viewer-message--dark">{t('viewer.videoFailed')}</p>;
  return (
    <Stage ratio={ratio} video={video}>
      {/* biome-ignore lint/a11y/useMediaCaption: the school's clips come without caption tracks */}
      <video
        ref={video}
        className="video-viewer__video"
        controls
        playsInline
        // The player's own full screen asks the web view, which refuses; the page has its own.
        controlsList="noplaybackrate nodownload nofullscreen"
        style={{ visibility: ratio === null ? 'hidden' : 'visible' }}
      />
    </Stage>
  );
}

function Stage({
  ratio,
  video,
  children,
}: {
  ratio: number | null;
  video: RefObject<HTMLVideoElement | null>;
  children: ReactNode;
}) {
  const t = useT();
  const [shown, setShown] = useState(true);
  const timer = useRef<number | undefined>(undefined);

  const touched = useCallback(() => {
    setShown(true);
    window.clearTimeout(timer.current);
    timer.current = window.setTimeout(() => {
      if (!video.current?.paused) setShown(false);
    }, CONTROLS_HIDE_MS);
  }, [video]);
  useEffect(() => {
    const element = video.current;
    // Starting to play counts as a touch, so the controls leave three seconds later.
    element?.addEventListener('play', touched);
    return () => {
      element?.removeEventListener('play', touched);
      window.clearTimeout(timer.current);
    };
  }, [video, touched]);

  return (
    <div
      className="video-viewer__stage"
      style={stageSize(ratio ?? SIXTEEN_NINE)}
      onPointerDown={touched}
      onPointerMove={touched}
    >
      {children}
      {ratio === null ? (
        <div className="viewer-overlay">
          <Spinner color={color.onFill} label={t('viewer.loadingVideo')} />
        </div>
      ) : (
        shown && <SpeedChoice video={video} onUse={touched} />
      )}
    </div>
  );
}

function SpeedChoice({ video, onUse }: { video: RefObject<HTMLVideoElement | null>; onUse: () => void }) {
  const t = useT();
  const [speed, setSpeed] = useState(1);
  const choose = (value: number) => {
    const element = video.current;
    if (element) {
      element.playbackRate = value;
      element.defaultPlaybackRate = value;
    }
    setSpeed(value);
  };
  return (
    <MenuButton
      className="video-speed"
      label={t('viewer.speed')}
      shown={`${speed}×`}
      choices={SPEEDS.map((value) => ({ value, label: value === 1 ? t('viewer.normalSpeed') : `${value}×` }))}
      chosen={speed}
      onChoose={choose}
      onUse={onUse}
    />
  );
}
