/*
 * Builds the registration form and ties it to a user controller. Saving the fields writes each
 * value into `c.user`, and the register button calls `c.register()` on the same controller, whose
 * `loginFormKey` identifies the form. A link below leads to the login page for those who have an
 * account already.
 */
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { UserController } from '../controllers/user_controller';
import { Form } from '../helpers/form';
import { useController } from '../platform/controller';
import { navigator } from '../platform/navigator';
import { Scaffold } from '../platform/scaffold';
import { S } from '../l10n/l10n';
import { AccountFrame } from '../elements/account_frame';
import { AccountButton, AccountLink, emailField, passwordField } from '../elements/account_fields';
import { TextFormField } from '../elements/text_form_field';

/** The registration screen. */
export function SignUpWidget() {
  // The form key, the user being filled and the password's visibility all belong to this one
  // controller, so the fields and the button have to share it.
  const c = useController(() => new UserController());
  const s = S.of();
  // A validator accepts a value by returning null and refuses it by returning the message to show.
  // The `onSaved` callbacks look up `c.user` when they run, so they write to the user the
  // controller holds at that moment.
  return (
    <Scaffold
      scaffoldKey={c.scaffoldKey}
      body={
        <AccountFrame band={29.5} title={s.lets_start_with_register} cardHeight={85} centred>
          <Form formKey={c.loginFormKey}>
            <TextFormField
              label={s.full_name}
              hint={s.john_doe}
              icon={<PersonOutline />}
              autoComplete="name"
              validator={(v) => (v.length > 2 ? null : s.should_be_more_than_3_letters)}
              onSaved={(v) => (c.user.name = v)}
            />
            <TextFormField {...emailField(s, (v) => (c.user.email = v))} />
            <TextFormField
              label="Mobile number"
              hint="1234567890"
              icon={<PhoneOutlined />}
              autoComplete="tel"
              validator={(v) => (v.length <= 10 ? null : 'Mobile no. should be 10 digit numbers')}
              onSaved={(v) => {
                // One typed number fills two fields of the user, so "912" ends up in both `phone`
                // and `mobile`.
                c.user.phone = v;
                // Keep this in step with `phone`: the form has no separate input for it, so
                // without this line the typed number would not reach `mobile` from here.
                c.user.mobile = v;
              }}
            />
            <TextFormField
              {...passwordField(
                s,
                (v) => (c.user.password = v),
                (v) => (v.length > 5 ? null : s.should_be_more_than_6_letters),
                c.hidePassword,
                () => c.togglePassword(),
                'new-password',
              )}
            />
          </Form>
          <AccountButton label={s.register} onPressed={() => void c.register()} />
          <AccountLink onPressed={() => void navigator.pushNamed('/Login')}>{s.i_have_account_back_to_login}</AccountLink>
        </AccountFrame>
      }
    />
  );
}
