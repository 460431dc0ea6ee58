import { callOutline, logOutOutline, mailOutline, pencil, shieldCheckmark } from 'ionicons/icons';
import { type ReactNode, useRef, useState } from 'react';
import { ApiException } from '../../api/api-client';
import type { JsonObject } from '../../api/json';
import { ApiPaths } from '../../api/paths';
import { isTrue, text, textOrNull } from '../../api/readers';
import { useSessionOnce } from '../../state/session-context';
import { color } from '../../theme/tokens';
import { AppCard } from '../../ui/app-card';
import { Avatar } from '../../ui/avatar';
import { FilledButton } from '../../ui/filled-button';
import { Icon } from '../../ui/icon';
import { MicroLabel } from '../../ui/micro-label';
import { showSnack } from '../../ui/overlays';
import { Page } from '../../ui/page';
import { ScrollArea } from '../../ui/scroll-area';
import { CenteredSpinner, Spinner } from '../../ui/spinner';
import { useMounted } from '../../ui/use-mounted';
import { useRequest } from '../../ui/use-request';
import { confirmAndSignOut } from '../sign-in/confirm-sign-out';
import { type Channel, OtpSheet } from './otp-sheet';
import { PhoneDialog } from './phone-dialog';
import './profile.css';

function failureText(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

/** The account's name and contact channels with their verification, and the way out. */
export function ProfileScreen() {
  const session = useSessionOnce();
  const api = session.api;
  const mounted = useMounted();
  // A profile that cannot be loaded is drawn as an empty one: the session's name, nothing set.
  const { state, reload } = useRequest(() => api.get(ApiPaths.profile).catch((): JsonObject => ({})), {
    onExpired: 'show',
  });
  const [overlay, setOverlay] = useState<ReactNode>(null);
  const [sendingCode, setSendingCode] = useState<Channel | null>(null);
  const [signingOut, setSigningOut] = useState(false);
  const busy = useRef(false);

  const snack = (message: string) => {
    if (mounted.current) void showSnack(message);
  };

  /** Shows a dialog or sheet made by `make` and settles with what it answers as it closes. */
  const ask = <T,>(make: (answer: (value: T) => void) => ReactNode) =>
    new Promise<T>((resolve) => {
      setOverlay(
        make((value) => {
          setOverlay(null);
          resolve(value);
        }),
      );
    });

  const savePhone = async (typed: string) => {
    try {
      await api.patch(ApiPaths.profile, { phone: typed.trim() });
    } catch (error) {
      snack(failureText(error, 'Could not save the number.'));
      return false;
    }
    if (mounted.current) void reload();
    return true;
  };

  const editPhone = (current: string | null) =>
    ask<boolean>((answer) => <PhoneDialog initial={current ?? ''} onSave={savePhone} onClosed={answer} />);

  const verify = async (channel: Channel, value: string) => {
    if (busy.current) return;
    busy.current = true;
    setSendingCode(channel);
    let reply: JsonObject;
    try {
      reply = await api.post(ApiPaths.otpSend, { channel });
    } catch (error) {
      snack(failureText(error, 'Could not send the code.'));
      return;
    } finally {
      busy.current = false;
      if (mounted.current) setSendingCode(null);
    }
    if (!mounted.current) return;
    const address = textOrNull(reply.sent_to) ?? value;
    const verified = await ask<boolean>((answer) => (
      <OtpSheet channel={channel} address={address} onClosed={answer} />
    ));
    if (verified && mounted.current) void reload();
  };

  const signOut = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await confirmAndSignOut(
        session,
        () => mounted.current,
        () => setSigningOut(true),
      );
    } finally {
      busy.current = false;
      if (mounted.current) setSigningOut(false);
    }
  };

  const profile = state.status === 'done' ? state.value : {};
  const email = textOrNull(profile.email);
  const phone = textOrNull(profile.phone);
  const emailVerified = isTrue(profile.email_verified);
  const phoneVerified = isTrue(profile.phone_verified);

  // The dialog or sheet stays in place while the profile reloads beneath it.
  return (
    <Page title="Profile">
      {state.status === 'loading' ? (
        <CenteredSpinner />
      ) : (
        <ScrollArea padding="24px 16px 32px">
          <div className="profile__head">
            <Avatar name={session.name} size={76} />
            <h2 className="profile__name">{text(profile.name, session.name)}</h2>
          </div>
          <div className="profile__section">
            <MicroLabel text="Contact & verification" />
          </div>
          <div className="profile__cards">
            <ContactCard
              icon={mailOutline}
              label="Email"
              value={email ?? 'Not set'}
              verified={emailVerified}
              canVerify={email !== null && !emailVerified}
              sending={sendingCode === 'email'}
              onVerify={() => void verify('email', email ?? '')}
            />
            <ContactCard
              icon={callOutline}
              label="Mobile number"
              value={phone ?? 'Not set'}
              verified={phoneVerified}
              canVerify={phone !== null && !phoneVerified}
              sending={sendingCode === 'phone'}
              onVerify={() => void verify('phone', phone ?? '')}
              onEdit={() => void editPhone(phone)}
            />
          </div>
          <button
            type="button"
            className="profile__sign-out ion-activatable focus-ring"
            disabled={signingOut}
            onClick={() => void signOut()}
          >
            {signingOut ? (
              <Spinner size={18} color={color.danger} label="Signing out" />
            ) : (
              <>
                <Icon icon={logOutOutline} size={20} />
                Sign out
              </>
            )}
            <ion-ripple-effect />
          </button>
        </ScrollArea>
      )}
      {overlay}
    </Page>
  );
}

function ContactCard({
  icon,
  label,
  value,
  verified,
  canVerify,
  sending,
  onVerify,
  onEdit,
}: {
  icon: string;
  label: string;
  value: string;
  verified: boolean;
  canVerify: boolean;
  /** The code is being requested: the button waits with a spinner. */
  sending: boolean;
  onVerify: () => void;
  onEdit?: () => void;
}) {
  return (
    <AppCard radius={22} padding={16}>
      <section aria-label={label}>
        <div className="contact-card__row">
          <span className="contact-card__tile">
            <Icon icon={icon} size={20} />
          </span>
          <div className="contact-card__text">
            <div className="contact-card__label">{label}</div>
            <div className="contact-card__value ellipsis">{value}</div>
          </div>
          {onEdit && (
            <button
              type="button"
              className="icon-button contact-card__edit ion-activatable focus-ring"
              aria-label={`Edit ${label.toLowerCase()}`}
              onClick={onEdit}
            >
              <Icon icon={pencil} size={20} />
              <ion-ripple-effect type="unbounded" />
            </button>
          )}
        </div>
        <div className="contact-card__state">
          {verified ? (
            <span className="contact-card__verified">
              <Icon icon={shieldCheckmark} size={18} />
              Verified
            </span>
          ) : canVerify ? (
            <FilledButton tonal busy={sending} busyLabel="Sending the code" onClick={onVerify}>
              Verify with OTP
            </FilledButton>
          ) : (
            <span className="contact-card__hint">Add a value to verify.</span>
          )}
        </div>
      </section>
    </AppCard>
  );
}
