/*
 * Loads the profile, hands the view its data and callbacks, and runs the phone change, the code
 * request, the sign-out and the language switch as submits of their own. A verify tap goes through
 * codeRequest, whose result opens the code sheet; closing that sheet as verified, like saving a
 * phone, reloads the profile. The dialog and the sheet are nullable state, null meaning closed, so
 * a reload does not close them. A code request and a sign-out exclude each other.
 */
import { useRef, useState } from 'react';
import { endpoints } from '../../api/contract/endpoints';
import type { ProfileBody, SendCodeBody } from '../../api/contract/schemas/profile';
import { errorMessage } from '../../api/error-message';
import { useLifetime } from '../../data/lifetime';
import { useSubmit } from '../../data/use-submit';
import { LANGUAGE_NAMES, LOCALES, type Locale } from '../../i18n/locales';
import { setLocale, useLocale, useT } from '../../i18n/messages';
import { useSessionOnce } from '../../state/session-context';
import { chooseDialog, showSnack } from '../../ui/overlays';
import { Page } from '../../ui/page';
import { confirmAndSignOut } from '../sign-in/confirm-sign-out';
import { type Channel, OtpSheet } from './otp-sheet';
import { PhoneDialog } from './phone-dialog';
import { useProfile } from './profile-hook';
import { decodeCodeSentTo, EMPTY_PROFILE } from './profile-reply';
import { type ContactState, ProfileView, type ProfileViewProps } from './profile-view';

/** The profile bound to its reply, the phone's change, the codes, the language and the sign-out. */
export function ProfileScreen() {
  const t = useT();
  const session = useSessionOnce();
  const api = session.api;
  const lifetime = useLifetime();
  const { state, reload } = useProfile();
  // Holds the phone as it stood when the pencil was tapped, so a reload under the open dialog does
  // not change what it began with.
  const [phoneDialog, setPhoneDialog] = useState<{ initial: string } | null>(null);
  const [codeSheet, setCodeSheet] = useState<{ channel: Channel; address: string } | null>(null);
  // Stays set after a request ends, so it tells which card is sending only together with
  // codeRequest.busy.
  const [codeFor, setCodeFor] = useState<Channel | null>(null);
  // Narrower than signOut.busy: it turns true when confirmAndSignOut calls back, not when the
  // submit starts.
  const [signingOut, setSigningOut] = useState(false);
  const language = useLanguageChoice();

  // Spaces around the typed number are dropped, and the reload fetches the saved contact instead
  // of patching it in here.
  const phoneSave = useSubmit(
    (typed: string) =>
      api.patch(endpoints.updateProfile.path(), { phone: typed.trim() } satisfies ProfileBody),
    {
      onDone: () => void reload(),
      onError: (error) => void showSnack(errorMessage(error, t('profile.saveFailed'))),
    },
  );

  const codeRequest = useSubmit(
    async (channel: Channel, value: string) => {
      setCodeFor(channel);
      const sentTo = decodeCodeSentTo(
        await api.post(endpoints.sendCode.path(), { channel } satisfies SendCodeBody),
      );
      // The address named in the reply wins; the value from the card stands in only when decoding
      // gives null or undefined.
      return { channel, address: sentTo ?? value };
    },
    {
      onDone: setCodeSheet,
      onError: (error) => void showSnack(errorMessage(error, t('profile.codeFailed'))),
    },
  );

  const codeSheetClosed = (verified: boolean) => {
    setCodeSheet(null);
    if (verified) void reload();
  };

  const signOut = useSubmit(async () => {
    try {
      await confirmAndSignOut(session, lifetime.signal, () => setSigningOut(true));
    } finally {
      // Runs whether confirmAndSignOut returns or throws; without it a failure would leave the
      // button busy.
      setSigningOut(false);
    }
  });

  // One at a time: a code arriving during a sign-out would open its sheet on a signed-out screen.
  const idle = !codeRequest.busy && !signOut.busy;
  // Any status but done gives the empty profile, so the reads below need no null check; loading is
  // told apart later by passing null to the view.
  const profile = state.status === 'done' ? state.value : EMPTY_PROFILE;
  const contactOf = (channel: Channel): ContactState => {
    const contact = profile[channel];
    return {
      contact,
      sending: codeRequest.busy && codeFor === channel,
      onVerify: () => {
        if (idle) void codeRequest.submit(channel, contact.value ?? '');
      },
    };
  };

  // The dialog or sheet stays in place while the profile reloads beneath it.
  return (
    <Page title={t('profile.title')}>
      <ProfileView
        profile={state.status === 'loading' ? null : profile}
        name={session.name}
        contacts={{ email: contactOf('email'), phone: contactOf('phone') }}
        onEditPhone={() => setPhoneDialog({ initial: profile.phone.value ?? '' })}
        language={language}
        signingOut={signingOut}
        onSignOut={() => {
          if (idle) void signOut.submit();
        }}
      />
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

/** The language the app is shown in, chosen here for this device; every screen changes at once. */
function useLanguageChoice(): ProfileViewProps['language'] {
  const t = useT();
  const locale = useLocale();
  // A language's texts and font arrive the first time it is chosen.
  const switching = useSubmit((chosen: Locale) => setLocale(chosen), {
    onError: () => void showSnack(t('profile.languageFailed')),
  });
  // A ref changes at once, while state would still read false in this render's closure, so a
  // second quick tap cannot open a second dialog.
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
    // No choice and the present language both end here: with 'en' shown, picking 'en' starts no
    // switch.
    if (chosen && chosen !== locale) void switching.submit(chosen);
  };
  return { locale, switching: switching.busy, onChoose: () => void choose() };
}
