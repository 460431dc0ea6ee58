import { useState } from 'react';
import { endpoints } from '../../api/contract/endpoints';
import type { VerifyCodeBody } from '../../api/contract/schemas/profile';
import { errorMessage } from '../../api/error-message';
import { useSubmit } from '../../data/use-submit';
import { useT } from '../../i18n/messages';
import { useSessionOnce } from '../../state/session-context';
import { Button } from '../../ui/button';
import { showSnack } from '../../ui/overlays';
import { Sheet } from '../../ui/sheet';

export type Channel = 'email' | 'phone';

const CODE_LENGTH = 6;

/** What the code field keeps of typed or pasted text: its decimal digits, at most six. */
function codeDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/**
 * The sheet that takes the one-time code sent to `address`. `onClosed` hears true once the
 * server has accepted a code, false when the user put the sheet away.
 */
export function OtpSheet({
  channel,
  address,
  onClosed,
}: {
  channel: Channel;
  address: string;
  onClosed: (verified: boolean) => void;
}) {
  const t = useT();
  const form = useCodeForm(channel);
  return (
    <Sheet open={!form.verified} label={t('profile.codeTitle')} onClosed={() => onClosed(form.verified)}>
      <h2 className="sheet-title">{t('profile.codeTitle')}</h2>
      <p className="otp-sheet__line">{t('profile.codeSent', { address })}</p>
      <input
        className="otp-sheet__code"
        aria-label={t('profile.code')}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        placeholder="••••••"
        value={form.code}
        onChange={(event) => form.setCode(codeDigits(event.target.value))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            form.submit();
          }
        }}
      />
      <Button variant="filled" busy={form.busy} busyLabel={t('profile.checkingCode')} onClick={form.submit}>
        {t('profile.verify')}
      </Button>
    </Sheet>
  );
}

/** The code as typed and its one check at a time. */
function useCodeForm(channel: Channel) {
  const t = useT();
  const api = useSessionOnce().api;
  const [code, setCode] = useState('');
  const [verified, setVerified] = useState(false);
  // Single-flight, so the done key and a tap together still send one request.
  const checking = useSubmit(
    async (typed: string) => {
      await api.post(endpoints.verifyCode.path(), { channel, code: typed } satisfies VerifyCodeBody);
      setVerified(true);
    },
    { onError: (error) => void showSnack(errorMessage(error, t('profile.checkFailed'))) },
  );

  const submit = () => {
    const typed = code.trim();
    if (typed.length === CODE_LENGTH) void checking.submit(typed);
  };

  return { code, setCode, verified, busy: checking.busy, submit };
}
