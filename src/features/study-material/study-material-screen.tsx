/*
 * Draws the list of shared study material and opens an item's viewer on a tap. The hook's request
 * goes to RecordList, which hands each item to a card; the card picks its look from the item's
 * type, but whether it has a button depends on the item's action alone. A tap turns that action
 * into a viewer element and pushes it on the navigator. Type and action are thus separate: a video
 * item may well open in the web viewer while keeping its video icon and label.
 */
import { documentText, eye, image, link, play, reader } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { type MessageKey, useT } from '../../i18n/messages';
import { type NavigatorHandle, useNavigator } from '../../navigation/navigator';
import { color } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { IconTile } from '../../ui/icon-tile';
import { LazyPage, lazyComponent } from '../../ui/lazy-page';
import { PageHeader } from '../../ui/page-header';
import { RecordList } from '../../ui/record-list';
import { Fmt } from '../../utils/format';
import type { MaterialAction } from './material-action';
import { useStudyMaterial } from './material-hook';
import type { Material } from './material-reply';
import './study-material-screen.css';

// The viewers and their libraries load when an item is first opened, not with the app.
const PdfViewerScreen = lazyComponent(() =>
  import('../viewers/pdf-viewer-screen').then((m) => m.PdfViewerScreen),
);
/**
 * lazyComponent is given the component itself, so each loader picks the named export out of its
 * module.
 */
const ImageViewerScreen = lazyComponent(() =>
  import('../viewers/image-viewer-screen').then((m) => m.ImageViewerScreen),
);
const VideoViewerScreen = lazyComponent(() =>
  import('../viewers/video-viewer-screen').then((m) => m.VideoViewerScreen),
);
const WebViewerScreen = lazyComponent(() =>
  import('../viewers/web-viewer-screen').then((m) => m.WebViewerScreen),
);

/**
 * The look of one kind of material: symbol is the icon's colour, tile the background behind it,
 * and label the message key for the button's text.
 */
interface TypeStyle {
  icon: string;
  symbol: string;
  tile: string;
  label: MessageKey;
}

/**
 * Keys are lower-case because decoded types are; an upper-case key would never be found. "text" is
 * left out on purpose of the lookup below, which gives it the fallback style.
 */
const TYPES: Readonly<Record<string, TypeStyle>> = {
  video: { icon: play, symbol: color.danger, tile: color.orangeTint, label: 'material.watch' },
  pdf: { icon: documentText, symbol: color.warning, tile: color.amberTint, label: 'material.openPdf' },
  image: { icon: image, symbol: color.purple, tile: color.purpleTint, label: 'material.viewImage' },
  link: { icon: link, symbol: color.blue, tile: color.blueTint, label: 'material.open' },
};
/**
 * Serves notes and every type without an entry above, so a "worksheet" gets the reader icon
 * instead of failing.
 */
const TEXT_STYLE: TypeStyle = { icon: reader, symbol: color.brand, tile: color.tint, label: 'material.open' };

/** The student's centre tab: what the teachers have shared, each item opening in its viewer. */
export function StudyMaterialScreen() {
  const t = useT();
  const request = useStudyMaterial();
  return (
    <>
      <PageHeader title={t('material.title')} subtitle={t('material.subtitle')} />
      <RecordList request={request} emptyMessage={t('material.empty')}>
        {(item) => <MaterialCard item={item} />}
      </RecordList>
    </>
  );
}

function MaterialCard({ item }: { item: Material }) {
  const navigator = useNavigator();
  const t = useT();
  const { type, description, sharedBy } = item;
  // Only null brings in the placeholder. The result is also what the viewer receives as its title,
  // so card and viewer agree.
  const title = item.title ?? t('material.untitled');
  const style = TYPES[type] ?? TEXT_STYLE;
  // A body is shown for notes only; for other types it is blanked here, and the empty string then
  // drops the paragraph below.
  const body = type === 'text' ? item.body : '';
  // Null when the item has no action, which also removes the button.
  const action = tapAction(item.action, title, navigator);
  return (
    <AppCard>
      <div className="material-card__header">
        <IconTile
          icon={style.icon}
          size="large"
          iconSize={22}
          color={style.symbol}
          style={{ background: style.tile }}
        />
        <div className="material-card__heading">
          <h2 className="material-card__title">{title}</h2>
          <p className="material-card__meta">
            {t('material.kind', { type, shown: type.toUpperCase() })} · {Fmt.date(item.publishedAt)}
          </p>
        </div>
      </div>
      {description !== '' && <p className="material-card__description">{description}</p>}
      {body !== '' && <p className="material-card__body">{body}</p>}
      {action && (
        <Button variant="card" className="material-card__action" onClick={action}>
          <Icon icon={type === 'video' ? play : eye} size={16} color={color.onCardAction} />
          {t(style.label)}
        </Button>
      )}
      {sharedBy !== null && (
        <p className="material-card__shared">{t('material.sharedBy', { name: sharedBy })}</p>
      )}
    </AppCard>
  );
}

/**
 * What a tap on the card's button does, or `null` when the item cannot be opened: the viewer
 * opens above the list, and the list stays as it was when the viewer closes.
 */
function tapAction(
  target: MaterialAction | null,
  title: string,
  navigator: NavigatorHandle,
): (() => void) | null {
  // The viewer element is built at the tap, not while the card renders, so drawing the list does
  // not start loading a viewer. The result of push is deliberately ignored.
  return target ? () => void navigator.push(viewer(target, title)) : null;
}

/**
 * Each case returns and the cases cover the viewer names, so a new name in MaterialAction needs a
 * case here. The title goes to both the LazyPage wrapper and the viewer inside it.
 */
function viewer({ viewer, url }: MaterialAction, title: string): ReactNode {
  switch (viewer) {
    case 'pdf':
      return (
        <LazyPage title={title}>
          <PdfViewerScreen url={url} title={title} />
        </LazyPage>
      );
    case 'image':
      // Dark here matches the dark page the image viewer draws for itself.
      return (
        <LazyPage title={title} dark>
          <ImageViewerScreen url={url} title={title} />
        </LazyPage>
      );
    case 'video':
      return (
        <LazyPage title={title} dark>
          <VideoViewerScreen url={url} title={title} />
        </LazyPage>
      );
    // Chosen by the action, not the type: links land here, and so do videos that have only an
    // embed address.
    case 'web':
      return (
        <LazyPage title={title}>
          <WebViewerScreen url={url} title={title} />
        </LazyPage>
      );
  }
}
