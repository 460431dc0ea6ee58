/*
 * Draws the profile page from its props: a spinner while the profile is null, otherwise the name,
 * a card for each contact channel, the language row and the sign-out button. Taps leave through
 * the callbacks, and their effect comes back as new props, so the rules about what may run
 * together stay with the caller. Email and phone share one card component, which picks its lower
 * part from the contact's verified flag and value.
 */
import {
  callOutline,
  chevronForward,
  languageOutline,
  logOutOutline,
  mailOutline,
  pencil,
  shieldCheckmark,
} from 'ionicons/icons';
import { LANGUAGE_NAMES, type Locale } from '../../i18n/locales';
import { useT } from '../../i18n/messages';
import { color, space } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { Avatar } from '../../ui/avatar';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { IconTile } from '../../ui/icon-tile';
import { MicroLabel } from '../../ui/micro-label';
import { ScrollArea } from '../../ui/scroll-area';
import { CenteredSpinner, Spinner } from '../../ui/spinner';
import type { Channel } from './otp-sheet';
import type { Contact, Profile } from './profile-reply';
import './profile.css';

/**
 * Made once for the module, so the tiles of the contact cards and the language row share one style
 * object across renders.
 */
const TILE = { background: color.tint };

/** A contact channel as its card shows it. */
export interface ContactState {
  /**
   * A null value means no address is set; the card then offers a hint in place of the verify
   * button.
   */
  contact: Contact;
  /** The code is being requested: the button waits with a spinner. */
  sending: boolean;
  /**
   * May be called at any time: the screen drops the call while a code request or a sign-out is
   * running.
   */
  onVerify: () => void;
}

export interface ProfileViewProps {
  /** Null while it loads. */
  profile: Profile | null;
  /** The session's name, shown when the profile has none. */
  name: string;
  /**
   * Both channels are required even while the profile loads, though ProfileView returns before it
   * reads them.
   */
  contacts: Record<Channel, ContactState>;
  onEditPhone: () => void;
  /**
   * useLanguageChoice returns this shape and LanguageRow takes it, both by way of this type, so a
   * change here reaches the two of them.
   */
  language: { locale: Locale; switching: boolean; onChoose: () => void };
  signingOut: boolean;
  onSignOut: () => void;
}

/** The account's name and contact channels with their verification, and the way out. */
export function ProfileView({
  profile,
  name,
  contacts,
  onEditPhone,
  language,
  signingOut,
  onSignOut,
}: ProfileViewProps) {
  // Stays above the early return, because React needs the same hooks in the same order on every
  // render.
  const t = useT();
  // Only null waits. An empty profile is drawn in full, with the session's name and cards that say
  // nothing is set.
  if (profile === null) return <CenteredSpinner />;
  // The avatar keeps to the session's name while the heading prefers the profile's, so the two can
  // differ. Only the phone card is given onEdit, which is why the email has no pencil.
  return (
    <ScrollArea padding={`${space.xxl}px ${space.lg}px ${space.xxxl}px`}>
      <div className="profile__head">
        <Avatar name={name} size={76} />
        <h2 className="profile__name">{profile.name ?? name}</h2>
      </div>
      <div className="profile__section">
        <MicroLabel text={t('profile.contact')} />
      </div>
      <div className="profile__cards">
        <ContactCard icon={mailOutline} label={t('profile.email')} {...contacts.email} />
        <ContactCard
          icon={callOutline}
          label={t('profile.phone')}
          {...contacts.phone}
          onEdit={onEditPhone}
          editLabel={t('profile.editPhone')}
        />
        <LanguageRow {...language} />
      </div>
      <Button
        variant="danger"
        className="profile__sign-out"
        busy={signingOut}
        busyLabel={t('profile.signingOut')}
        onClick={onSignOut}
      >
        <Icon icon={logOutOutline} size={20} />
        {t('signIn.signOut')}
      </Button>
    </ScrollArea>
  );
}

/**
 * The lower part is chosen in order: verified shows the badge whatever the value, then a value
 * that is not null gets the verify button, then comes the hint. With value null and verified
 * false, the card reads "not set" above and shows the hint below.
 */
function ContactCard({
  icon,
  label,
  contact,
  sending,
  onVerify,
  onEdit,
  editLabel,
}: ContactState & {
  icon: string;
  label: string;
  /**
   * Leaving it out removes the pencil, and editLabel is then unused.
   */
  onEdit?: () => void;
  /** What a screen reader hears for the pencil. */
  editLabel?: string;
}) {
  const t = useT();
  return (
    <AppCard>
      <section aria-label={label}>
        <div className="contact-card__row">
          <IconTile icon={icon} size="medium" iconSize={20} color={color.accent} style={TILE} />
          <div className="contact-card__text">
            <div className="contact-card__label">{label}</div>
            <div className="contact-card__value contact-card__value--address">
              {contact.value ?? t('profile.notSet')}
            </div>
          </div>
          {onEdit && (
            <Button variant="icon" className="contact-card__edit" label={editLabel} onClick={onEdit}>
              <Icon icon={pencil} size={20} />
            </Button>
          )}
        </div>
        <div className="contact-card__state">
          {contact.verified ? (
            <span className="contact-card__verified">
              <Icon icon={shieldCheckmark} size={18} />
              {t('profile.verified')}
            </span>
          ) : contact.value !== null ? (
            <Button variant="tonal" busy={sending} busyLabel={t('profile.sendingCode')} onClick={onVerify}>
              {t('profile.verifyOtp')}
            </Button>
          ) : (
            <span className="contact-card__hint">{t('profile.addValue')}</span>
          )}
        </div>
      </section>
    </AppCard>
  );
}

/** The language the app is shown in, chosen for this device; `switching` while its texts arrive. */
function LanguageRow({ locale, switching, onChoose }: ProfileViewProps['language']) {
  // The row passes on taps even while switching; useLanguageChoice ignores them until the switch
  // is over. The lang attribute marks the name as text in its own language, for screen readers and
  // font choice.
  const t = useT();
  return (
    <AppCard className="language-row" onTap={onChoose}>
      <span className="contact-card__row">
        <IconTile icon={languageOutline} size="medium" iconSize={20} color={color.accent} style={TILE} />
        <span className="contact-card__text">
          <span className="contact-card__label">{t('profile.language')}</span>
          <span className="contact-card__value ellipsis" lang={locale}>
            {LANGUAGE_NAMES[locale]}
          </span>
        </span>
        <span className="language-row__end">
          {switching ? (
            <Spinner size={18} color={color.accent} label={t('profile.languageLoading')} />
          ) : (
            <Icon icon={chevronForward} size={18} />
          )}
        </span>
      </span>
    </AppCard>
  );
}
