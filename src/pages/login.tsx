/*
 * Binds an e-mail and a password field to a user controller, which owns the form key, the user
 * being filled in and the sign-in call. The fields hand their values to the controller's user
 * through callbacks, and the login button and the skip link both end in the same login() call. The
 * links to the other account screens replace this one instead of stacking on it.
 */
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { UserController } from '../controllers/user_controller';
import { Form } from '../helpers/form';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { S } from '../l10n/l10n';
import { AccountFrame } from '../elements/account_frame';
import { AccountButton, AccountLink, emailField, passwordField } from '../elements/account_fields';
import { TextFormField } from '../elements/text_form_field';

/** The sign-in screen. */
export function LoginWidget() {
  const c = useController(() => new UserController());
  const s = S.of();

  // A signed-in customer never stays here.
  useEffect(() => {
    // The effect depends on the controller alone, so signedIn is checked when the screen appears
    // and is not watched afterwards.
    if (c.signedIn) void navigator.pushReplacementNamed('/Pages', 1);
  }, [c]);

  const skip = () => {
    // The page change is started first and neither call is awaited, so skipping never waits for
    // the sign-in to be answered.
    void navigator.pushReplacementNamed('/Pages', 1);
    // With a valid e-mail and password the customer is signed in in the background.
    void c.login();
  };

  return (
    <Scaffold
      scaffoldKey={c.scaffoldKey}
      body={
        <AccountFrame band={37} title={s.lets_start_with_login} cardHeight={70}>
          <Form formKey={c.loginFormKey}>
            <TextFormField {...emailField(s, (v) => (c.user.email = v))} />
            <TextFormField
              {...passwordField(
                s,
                (v) => (c.user.password = v),
                (v) => (v.length > 2 ? null : s.should_be_more_than_3_characters),
                c.hidePassword,
                () => c.togglePassword(),
                'current-password',
              )}
            />
          </Form>
          <AccountButton label={s.login} onPressed={() => void c.login()} />
          <AccountLink stadium onPressed={skip}>
            {s.skip}
          </AccountLink>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <AccountLink onPressed={() => void navigator.pushReplacementNamed('/ForgetPassword')}>{s.i_forgot_password}</AccountLink>
            <AccountLink onPressed={() => void navigator.pushReplacementNamed('/SignUp')}>{s.i_dont_have_an_account}</AccountLink>
          </Box>
        </AccountFrame>
      }
    />
  );
}
