import { alertCircle, eyeOffOutline, eyeOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { errorMessage } from '../../api/error-message';
import logo from '../../assets/logo.svg';
import { useSessionOnce } from '../../state/session-context';
import { color } from '../../theme/tokens';
import { Button } from '../../ui/button';
import { Icon } from '../../ui/icon';
import { TextField } from '../../ui/text-field';
import { useSubmit } from '../../ui/use-submit';
import './login-screen.css';

interface FieldErrors {
  email: string | null;
  password: string | null;
}

const NO_ERRORS: FieldErrors = { email: null, password: null };

export function LoginScreen() {
  const session = useSessionOnce();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);
  const signIn = useSubmit(
    async () => {
      setError(null);
      await session.login(email, password);
    },
    { onError: (failure) => setError(errorMessage(failure, 'Could not sign in. Please try again.')) },
  );
  const busy = signIn.busy;

  const submit = () => {
    // While a sign-in is on its way the fields are not checked again.
    if (busy) return;
    const checks: FieldErrors = {
      email: email.includes('@') ? null : 'Enter a valid email',
      password: password.length > 0 ? null : 'Enter your password',
    };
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
          event.preventDefault();
          submit();
        }}
      >
        <img className="login__logo" src={logo} alt="Velorin logo" />
        <h1 className="login__title">Velorin</h1>
        <p className="login__subtitle">Sign in to continue</p>
        {error !== null && (
          <div className="login__error" role="alert">
            <Icon icon={alertCircle} size={20} color={color.danger} />
            <span>{error}</span>
          </div>
        )}
        <TextField
          label="Email"
          type="text"
          inputMode="email"
          autoComplete="username"
          autoCorrect="off"
          autoCapitalize="none"
          spellCheck={false}
          value={email}
          onChange={setEmail}
          error={fieldErrors.email}
          start={<Icon icon={mailOutline} size={20} />}
        />
        <TextField
          label="Password"
          type={obscured ? 'password' : 'text'}
          autoComplete="current-password"
          enterKeyHint="done"
          value={password}
          onChange={setPassword}
          error={fieldErrors.password}
          onSubmit={submit}
          start={<Icon icon={lockClosedOutline} size={20} />}
          end={
            <Button
              variant="icon"
              label={obscured ? 'Show password' : 'Hide password'}
              pressed={!obscured}
              onClick={() => setObscured((value) => !value)}
            >
              <Icon icon={obscured ? eyeOutline : eyeOffOutline} size={20} />
            </Button>
          }
        />
        <Button variant="primary" type="submit" busy={busy} busyLabel="Signing in">
          Sign In
        </Button>
        <p className="login__footer">Trouble signing in? Contact the institute office.</p>
      </form>
    </main>
  );
}
