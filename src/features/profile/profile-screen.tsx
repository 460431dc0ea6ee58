import {
  callOutline,
  chevronForward,
  languageOutline,
  logOutOutline,
  mailOutline,
  pencil,
  shieldCheckmark,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { errorMessage } from '../../api/error-message';
import { ApiPaths } from '../../api/paths';
import { LANGUAGE_NAMES, LOCALES, type Locale } from '../../i18n/locales';
import { setLocale, useLocale, useT } from '../../i18n/messages';
import { useSessionOnce } from '../../state/session-context';
import { color, space } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { Avatar } from '../../ui/avatar';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { IconTile } from '../../ui/icon-tile';
import { MicroLabel } from '../../ui/micro-label';
import { chooseDialog, showSnack } from '../../ui/overlays';
import { Page } from '../../ui/page';
import { ScrollArea } from '../../ui/scroll-area';
import { CenteredSpinner, Spinner } from '../../ui/spinner';
import { useMounted } from '../../ui/use-mounted';
import { useRequest } from '../../ui/use-request';
import { useSubmit } from '../../ui/use-submit';
import { confirmAndSignOut } from '../sign-in/confirm-sign-out';
import { type Channel, OtpSheet } from './otp-sheet';
import { PhoneDialog } from './phone-dialog';
import { type Contact, decodeCodeSentTo, decodeProfile } from './profile-reply';
import './profile.css';

const EMPTY_PROFILE = decodeProfile({});
const TILE = { background: color.tint };

/** The account's name and contact channels with their verification, and the way out. */
export function ProfileScreen() {
  const t = useT();
  const session = useSessionOnce();
  const api = session.api;
  const mounted = useMounted();
  // A profile that cannot be loaded is drawn as an empty one: the session's name, nothing set.
  const { state, reload } = useRequest(
    () => api.get(ApiPaths.profile).then(decodeProfile, () => EMPTY_PROFILE),
    { onExpired: 'show' },
  );
  const [phoneDialog, setPhoneDialog] = useState<{ initial: string } | null>(null);
  const [codeSheet, setCodeSheet] = useState<{ channel: Channel; address: string } | null>(null);
  const [codeFor, setCodeFor] = useState<Channel | null>(null);
  const [signingOut, setSigningOut] = useState(false);

  const phoneSave = useSubmit(
    async (typed: string) => {
      await api.patch(ApiPaths.profile, { phone: typed.trim() });
      if (mounted.current) void reload();
    },
    { onError: (error) => void showSnack(errorMessage(error, t('profile.saveFailed'))) },
  );

  const codeRequest = useSubmit(
    async (channel: Channel, value: string) => {
      setCodeFor(channel);
      const sentTo = decodeCodeSentTo(await api.post(ApiPaths.otpSend, { channel }));
      if (mounted.current) setCodeSheet({ channel, address: sentTo ?? value });
    },
    { onError: (error) => void showSnack(errorMessage(error, t('profile.codeFailed'))) },
  );

  const codeSheetClosed = (verified: boolean) => {
    setCodeSheet(null);
    if (verified) void reload();
  };

  const signOut = useSubmit(async () => {
    try {
      await confirmAndSignOut(
        session,
        () => mounted.current,
        () => setSigningOut(true),
      );
    } finally {
      if (mounted.current) setSigningOut(false);
    }
  });

  // One at a time: a code arriving during a sign-out would open its sheet on a signed-out screen.
  const idle = !codeRequest.busy && !signOut.busy;
  const verify = (channel: Channel, contact: Contact) => {
    if (idle) void codeRequest.submit(channel, contact.value ?? '');
  };

  const profile = state.status === 'done' ? state.value : EMPTY_PROFILE;
  const contactOf = (channel: Channel) => ({
    contact: profile[channel],
    sending: codeRequest.busy && codeFor === channel,
    onVerify: () => verify(channel, profile[channel]),
  });

  // The dialog or sheet stays in place while the profile reloads beneath it.
  return (
    <Page title={t('profile.title')}>
      {state.status === 'loading' ? (
        <CenteredSpinner />
      ) : (
        <ScrollArea padding={`${space.xxl}px ${space.lg}px ${space.xxxl}px`}>
          <div className="profile__head">
            <Avatar name={session.name} size={76} />
            <h2 className="profile__name">{profile.name ?? session.name}</h2>
          </div>
          <div className="profile__section">
            <MicroLabel text={t('profile.contact')} />
          </div>
          <div className="profile__cards">
            <ContactCard icon={mailOutline} label={t('profile.email')} {...contactOf('email')} />
            <ContactCard
              icon={callOutline}
              label={t('profile.phone')}
              {...contactOf('phone')}
              onEdit={() => setPhoneDialog({ initial: profile.phone.value ?? '' })}
              editLabel={t('profile.editPhone')}
            />
            <LanguageRow />
          </div>
          <Button
            variant="danger"
            className="profile__sign-out"
            busy={signingOut}
            busyLabel={t('profile.signingOut')}
            onClick={() => {
              if (idle) void signOut.submit();
            }}
          >
            <Icon icon={logOutOutline} size={20} />
            {t('signIn.signOut')}
          </Button>
        </ScrollArea>
      )}
      {phoneDialog && (
        <PhoneDialog
          initial={phoneDialog.initial}
          busy={phoneSave.busy}
          onSave={phoneSave.submit}
          onClosed={() => setPhoneDialog(null)}
        />
      )}
      {codeSheet && (
        <OtpSheet channel={codeSheet.channel} address={codeSheet.address} onClosed={codeSheetClosed} />
      )}
    </Page>
  );
}

function ContactCard({
  icon,
  label,
  contact,
  sending,
  onVerify,
  onEdit,
  editLabel,
}: {
  icon: string;
  label: string;
  contact: Contact;
  /** The code is being requested: the button waits with a spinner. */
  sending: boolean;
  onVerify: () => void;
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
            <div className="contact-card__value ellipsis">{contact.value ?? t('profile.notSet')}</div>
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

/** The language the app is shown in, chosen here for this device; every screen changes at once. */
function LanguageRow() {
  const t = useT();
  const locale = useLocale();
  // Hindi's texts and font arrive the first time it is chosen.
  const switching = useSubmit((chosen: Locale) => setLocale(chosen), {
    onError: () => void showSnack(t('profile.languageFailed')),
  });
  const choosing = useRef(false);
  const choose = async () => {
    if (choosing.current || switching.busy) return;
    choosing.current = true;
    let chosen: Locale | null;
    try {
      chosen = await chooseDialog({
        title: t('profile.language'),
        choices: LOCALES.map((value) => ({ value, label: LANGUAGE_NAMES[value], lang: value })),
        selected: locale,
      });
    } finally {
      choosing.current = false;
    }
    if (chosen && chosen !== locale) void switching.submit(chosen);
  };
  return (
    <AppCard className="language-row" onTap={() => void choose()}>
      <span className="contact-card__row">
        <IconTile icon={languageOutline} size="medium" iconSize={20} color={color.accent} style={TILE} />
        <span className="contact-card__text">
          <span className="contact-card__label">{t('profile.language')}</span>
          <span className="contact-card__value ellipsis" lang={locale}>
            {LANGUAGE_NAMES[locale]}
          </span>
        </span>
        <span className="language-row__end">
          {switching.busy ? (
            <Spinner size={18} color={color.accent} label={t('profile.languageLoading')} />
          ) : (
            <Icon icon={chevronForward} size={18} />
          )}
        </span>
      </span>
    </AppCard>
  );
}
