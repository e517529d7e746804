import { useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import { S } from '../l10n/l10n';
import { FormKey } from '../helpers/form';
import type { User } from '../models/user';
import { showDialog } from '../platform/navigator';
import { DialogForm, DialogFormField } from './dialog_form_field';

const longerThan2 = (v: string) => v.trim().length > 2;

function ProfileSettingsForm({ user, onChanged, close }: { user: User; onChanged: (user: User) => void; close: () => void }) {
  const s = S.of();
  const [formKey] = useState(() => new FormKey());
  // One save per opening: presses that land before the dialog has closed send nothing more.
  const saved = useRef(false);

  const _submit = () => {
    if (saved.current || !formKey.validate()) return;
    saved.current = true;
    formKey.save();
    onChanged(user);
    close();
  };

  return (
    <DialogForm icon={<PersonIcon />} title={s.profile_settings} formKey={formKey} onSubmit={_submit} onCancel={close}>
      <DialogFormField
        label={s.full_name}
        hint={s.john_doe}
        initialValue={user.name ?? ''}
        autoComplete="name"
        validator={(v) => (longerThan2(v) ? null : s.not_a_valid_full_name)}
        onSaved={(v) => (user.name = v)}
      />
      <DialogFormField
        label={s.email_address}
        hint="johndo@gmail.com"
        initialValue={user.email ?? ''}
        inputMode="email"
        autoComplete="email"
        validator={(v) => (v.includes('@') ? null : s.not_a_valid_email)}
        onSaved={(v) => (user.email = v)}
      />
      <DialogFormField
        label={s.phone}
        hint="+136 269 9765"
        initialValue={user.phone ?? ''}
        autoComplete="tel"
        validator={(v) => (longerThan2(v) ? null : s.not_a_valid_phone)}
        onSaved={(v) => {
          user.phone = v;
          user.mobile = v;
        }}
      />
      <DialogFormField
        label={s.address}
        hint={s.your_address}
        initialValue={user.address ?? ''}
        autoComplete="street-address"
        validator={(v) => (longerThan2(v) ? null : s.not_a_valid_address)}
        onSaved={(v) => (user.address = v)}
      />
      <DialogFormField
        label={s.about}
        hint={s.your_biography}
        initialValue={user.bio ?? ''}
        validator={(v) => (longerThan2(v) ? null : s.not_a_valid_biography)}
        onSaved={(v) => (user.bio = v)}
      />
    </DialogForm>
  );
}

/** A record of the same kind with the same fields, for the form to write into. */
const copyOf = (user: User): User => Object.assign(Object.create(Object.getPrototypeOf(user) as object) as User, user);

/**
 * The "Edit" button of the profile card. The form edits a copy of `user`, so the shown record changes only when
 * the backend has accepted it; a valid save hands the copy to `onChanged`.
 */
export function ProfileSettingsDialog({ user, onChanged }: { user: User; onChanged: (user: User) => void }) {
  const s = S.of();
  const open = () => void showDialog<void>((close) => <ProfileSettingsForm user={copyOf(user)} onChanged={onChanged} close={() => close()} />, { fullWidth: true });
  return (
    <Button onClick={open} sx={{ minWidth: 50, minHeight: 25, p: 0, textTransform: 'none' }}>
      <Typography variant="body2" component="span">
        {s.edit}
      </Typography>
    </Button>
  );
}
