/*
 * Lets the user edit a payment card in a dialog opened from a small button. The form starts from
 * the card's present values, and on submit it validates, writes the fields into the same card
 * object, tells the owner and closes, in that order. Nothing is written to the card before
 * validation passes, so a cancelled or refused form leaves it as it was.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import { S } from '../l10n/l10n';
import { FormKey } from '../helpers/form';
import type { CreditCard } from '../models/credit_card';
import { showDialog } from '../platform/navigator';
import { DialogForm, DialogFormField } from './dialog_form_field';

function PaymentSettingsForm({ creditCard, onChanged, close }: { creditCard: CreditCard; onChanged: () => void; close: () => void }) {
  const s = S.of();
  // Made once through the lazy initialiser, so every render hands the form the same key and
  // `_submit` reaches the fields the user filled in.
  const [formKey] = useState(() => new FormKey());
  // Month "12" and year "27" give "12/27"; without a month the field starts empty, whatever the
  // year.
  const expiry = creditCard.expMonth ? `${creditCard.expMonth}/${creditCard.expYear ?? ''}` : '';

  const _submit = () => {
    if (!formKey.validate()) return;
    // Straight into the card: its owner sees the new values without a new record.
    formKey.save();
    // Runs after the save because the card is changed in place: React sees no new object, so the
    // owner needs this call to know that it should redraw.
    onChanged();
    close();
  };

  // The validators look at length and form only. For the expiry, "12/27" passes with its slash and
  // five characters, while "1/27" is refused for having four.
  return (
    <DialogForm icon={<PersonIcon />} title={s.payment_settings} formKey={formKey} onSubmit={_submit} onCancel={close}>
      <DialogFormField
        label="Number"
        hint="4242 4242 4242 4242"
        initialValue={creditCard.number ?? ''}
        inputMode="numeric"
        autoComplete="cc-number"
        validator={(v) => (v.trim().length === 16 ? null : s.not_a_valid_number)}
        onSaved={(v) => (creditCard.number = v)}
      />
      <DialogFormField
        label="Exp Date"
        hint="mm/yy"
        initialValue={expiry}
        autoComplete="cc-exp"
        validator={(v) => (v.includes('/') && v.length === 5 ? null : s.not_a_valid_date)}
        onSaved={(v) => creditCard.setExpiry(v)}
      />
      <DialogFormField
        label="CVC"
        hint="253"
        initialValue={creditCard.cvc ?? ''}
        inputMode="numeric"
        autoComplete="cc-csc"
        secret
        validator={(v) => (v.trim().length === 3 ? null : s.not_a_valid_cvc)}
        onSaved={(v) => (creditCard.cvc = v)}
      />
    </DialogForm>
  );
}

/** The "Edit" button of the card picture; a valid save fills `creditCard` in place, then runs `onChanged`. */
export function PaymentSettingsDialog({ creditCard, onChanged }: { creditCard: CreditCard; onChanged: () => void }) {
  const s = S.of();
  // The form is built anew at each opening, so its fields start from what the card holds at that
  // moment, earlier saves included.
  const open = () => void showDialog<void>((close) => <PaymentSettingsForm creditCard={creditCard} onChanged={onChanged} close={() => close()} />, { fullWidth: true });
  return (
    <Button onClick={open} sx={{ minWidth: 50, minHeight: 10, p: 0, textTransform: 'none' }}>
      <Typography variant="body2" component="span">
        {s.edit}
      </Typography>
    </Button>
  );
}
