/*
 * Takes an email address and has a UserController send the reset request for it. The field's
 * callback writes the typed value to c.user.email and the form is tied to c.loginFormKey. The
 * button calls c.resetPassword() without arguments, so the address reaches the controller only
 * through that shared user object.
 */
import Box from '@mui/material/Box';
import { UserController } from '../controllers/user_controller';
import { Form } from '../helpers/form';
import { useController } from '../platform/controller';
import { navigator, useWillPop } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { S } from '../l10n/l10n';
import { AccountFrame } from '../elements/account_frame';
import { AccountButton, AccountLink, emailField } from '../elements/account_fields';
import { TextFormField } from '../elements/text_form_field';

/** The password-reset screen; it is left only through its links or the success message's action. */
export function ForgetPasswordWidget() {
  // The scaffold key, the form key and the user must all come from this one controller, or the
  // button would act on a form and address other than those shown.
  const c = useController(() => new UserController());
  const s = S.of();
  // Answering false refuses a back step, which is why both links replace the route instead of
  // popping it.
  useWillPop(() => false);
  return (
    <Scaffold
      scaffoldKey={c.scaffoldKey}
      body={
        <AccountFrame
          band={37}
          title={s.email_to_reset_password}
          footer={
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <AccountLink onPressed={() => void navigator.pushReplacementNamed('/Login')}>{s.i_remember_my_password_return_to_login}</AccountLink>
              <AccountLink onPressed={() => void navigator.pushReplacementNamed('/SignUp')}>{s.i_dont_have_an_account}</AccountLink>
            </Box>
          }
        >
          <Form formKey={c.loginFormKey}>
            <TextFormField {...emailField(s, (v) => (c.user.email = v))} />
          </Form>
          <AccountButton label={s.send_password_reset_link} onPressed={() => c.resetPassword()} />
        </AccountFrame>
      }
    />
  );
}
