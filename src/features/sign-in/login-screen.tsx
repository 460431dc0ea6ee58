/*
 * Draws the sign-in form and runs the sign-in. The texts are held as typed; a submit checks them
 * first, and only when both pass does the useSubmit action hand them to the session's login. Field
 * messages and the error box are separate: the checks replace the former on each accepted submit,
 * while the box is emptied when an attempt starts and filled when it fails. After a successful
 * login the screen takes no further step itself.
 */
import { alertCircle, eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { errorMessage } from '../../api/error-message';
import logo from '../../assets/logo.svg';
import { useSubmit } from '../../data/use-submit';
import { useT } from '../../i18n/messages';
import { useSessionOnce } from '../../state/session-context';
import { color } from '../../theme/tokens';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { TextField } from '../../ui/text-field';
import './login-screen.css';

/** Which field checks failed; kept as facts, so their messages follow the language shown. */
interface FieldErrors {
  email: boolean;
  password: boolean;
}

const NO_ERRORS: FieldErrors = { email: false, password: false };

export function LoginScreen() {
  const t = useT();
  const session = useSessionOnce();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  // Text for the error box, made at the moment of the failure; null keeps the box off the page.
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  // A rejected login is not caught in the action: it reaches onError, which turns it into the text
  // shown. 'signIn.failed' is the wording for failures that bring no message fit for the user.
  const signIn = useSubmit(
    async () => {
      // Emptied before the login is awaited, so an old failure does not stand beside a running
      // attempt. A submit refused by the field checks never gets here and leaves the box as it
      // was.
      setError(null);
      await session.login(email, password);
    },
    { onError: (failure) => setError(errorMessage(failure, t('signIn.failed'))) },
  );
  const busy = signIn.busy;

  // Both the form's submit event and the password field's own onSubmit lead here, so the busy
  // guard and the checks cover either way in.
  const submit = () => {
    // While a sign-in is on its way the fields are not checked again.
    if (busy) return;
    // An '@' anywhere passes and the password is measured untrimmed: '@' with a single blank goes
    // on to login, while 'asha.example' or an empty password stops here.
    const checks: FieldErrors = {
      email: !email.includes('@'),
      password: password.length === 0,
    };
    // Set even when both checks pass, which removes the messages of an earlier submit. The next
    // line reads `checks`, because the state value changes only with the next render.
    setFieldErrors(checks);
    if (checks.email || checks.password) return;
    void signIn.submit();
  };

  return (
    <main className="login">
      <form
        className="login__form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // typed texts and the running sign-in.
          event.preventDefault();
          submit();
        }}
      >
        <img className="login__logo" src={logo} alt={t('signIn.logo')} />
        <h1 className="login__title">Velorin</h1>
        <p className="login__subtitle">{t('signIn.prompt')}</p>
        {error !== null && (
          <div className="login__error" role="alert">
            <Icon icon={alertCircle} size={20} color={color.danger} />
            <span>{error}</span>
          </div>
        )}
        <TextField
          label={t('signIn.email')}
          type="text"
          inputMode="email"
          autoComplete="username"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          value={email}
          onChange={setEmail}
          error={fieldErrors.email ? t('signIn.badEmail') : null}
          start={<Icon icon={mailOutline} size={20} />}
        />
        <TextField
          label={t('signIn.password')}
          type={obscured ? 'password' : 'text'}
          autoComplete="current-password"
          enterKeyHint="done"
          value={password}
          onChange={setPassword}
          error={fieldErrors.password ? t('signIn.noPassword') : null}
          onSubmit={submit}
          start={<Icon icon={lockClosedOutline} size={20} />}
          end={
            <Button
              variant="icon"
              label={obscured ? t('signIn.showPassword') : t('signIn.hidePassword')}
              pressed={!obscured}
              onClick={() => setObscured((value) => !value)}
            >
              <Icon icon={obscured ? eyeOutline : eyeOffOutline} size={20} />
            </Button>
          }
        />
        <Button variant="primary" type="submit" busy={busy} busyLabel={t('signIn.signingIn')}>
          {t('signIn.submit')}
        </Button>
        <p className="login__footer">{t('signIn.help')}</p>
      </form>
    </main>
  );
}
