/*
 * Opens a dialog with an enquiry form and sends the result through the restaurant controller.
 * Constructing the dialog class shows the view, whose fields register their validators with one
 * shared form key. Submitting checks them through that key and then awaits the controller's
 * answer. A positive answer closes the dialog; a negative one leaves it open with the typed text
 * in place.
 */
import { useRef, useState, type ChangeEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { RestaurantController } from '../controllers/restaurant_controller';
import { S } from '../l10n/l10n';
import { FormKey, Form, useCheckedField } from '../helpers/form';
import type { RouteArgument } from '../models/route_argument';
import { showDialog } from '../platform/navigator';
import { toaster } from '../platform/toast';
import { useValueListenable } from '../platform/value_notifier';
import { currentUser } from '../session/session';
import { getInputDecoration } from './dialog_form_field';
import { typedTextDir } from '../platform/rtl';

/**
 * Counted in UTF-16 units, the same measure as string length and the HTML maxLength attribute, so
 * the counter and both limits agree.
 */
export const DESCRIPTION_MAX = 225;
const TOAST_MS = 5000;

/** At most `max` UTF-16 units, never ending in half of a surrogate pair. */
function limited(text: string, max: number): string {
  if (text.length <= max) return text;
  // The cut can fall inside a pair: 224 letters and one emoji make 226 units, and the first 225
  // end in the emoji's high half. That half is in the range tested below, so it is dropped and 224
  // units remain. A cut that ends in a low half has the whole pair and stays as it is.
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * Spaces alone count as blank, so a description of three spaces is refused.
 */
const blank = (v: string) => v.trim() === '';

interface FieldProps {
  decoration: ReturnType<typeof getInputDecoration>;
  value: string;
  /** Without it the field is read-only. */
  onChange?: (value: string) => void;
  /** The error text for a refused value, or null. */
  validator: (value: string) => string | null;
  maxLength?: number;
  rows?: number;
}

/** A form field checked only when its form is submitted; the error stays until the next check. */
function EnquiryField({ decoration, value, onChange, validator, maxLength, rows }: FieldProps) {
  const error = useCheckedField(value, validator);
  // Shows units rather than visible characters: one emoji outside the basic plane moves the
  // counter by 2.
  const counter = maxLength !== undefined ? `${value.length}/${maxLength}` : null;
  // The error span is kept even when empty, because it holds the counter at the far end of the
  // row. With neither error nor counter the helper is undefined and takes no space.
  const helper =
    error !== null || counter !== null ? (
      <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <span>{error ?? ''}</span>
        {counter !== null && <span>{counter}</span>}
      </Box>
    ) : undefined;
  // The length is limited twice: the maxLength attribute holds back typing, and limited() trims
  // whatever still reaches onChange before the parent stores it.
  return (
    <Box sx={{ px: '20px', py: 0.5 }}>
      <TextField
        {...decoration}
        fullWidth
        value={value}
        error={error !== null}
        helperText={helper}
        multiline={rows !== undefined}
        rows={rows}
        onChange={onChange ? (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(maxLength !== undefined ? limited(e.target.value, maxLength) : e.target.value) : undefined}
        slotProps={{
          input: { readOnly: !onChange },
          htmlInput: { maxLength, autoComplete: 'off', dir: typedTextDir(value) },
          inputLabel: value !== '' ? { shrink: true } : undefined,
          formHelperText: { component: 'div' } as object,
        }}
      />
    </Box>
  );
}

export interface EnquireDialogViewProps {
  con: RestaurantController;
  routeArgument?: RouteArgument;
  close: () => void;
}

/** The enquiry form: name and phone from the profile, the description typed here. */
export function EnquireDialogView({ con, routeArgument, close }: EnquireDialogViewProps) {
  const s = S.of();
  const user = useValueListenable(currentUser);
  // Kept in state so that the form and the submit handler share one key for the life of the
  // dialog; a key made on each render would lose that link.
  const [formKey] = useState(() => new FormKey());
  const [description, setDescription] = useState('');
  const [sending, setSending] = useState(false);
  // Read synchronously, so a second tap before the rebuild sends nothing more.
  const busy = useRef(false);
  // A missing name or phone becomes '', which its validator refuses. Both fields are read-only
  // here, so such a profile cannot send an enquiry from this dialog.
  const name = user.name ?? '';
  const phone = user.phone ?? '';

  const _submit = async () => {
    // The busy test comes first, so a repeated tap does not even run the validators again.
    if (busy.current || !formKey.validate()) return;
    const typed = description;
    if (typed === '') return;
    busy.current = true;
    setSending(true);
    // A rejected promise is turned into false, so it takes the same path as a negative answer and
    // the two flags below are still reset.
    const arrived = await con.enquryNow(typed, user.phone, routeArgument?.id ?? undefined, user.id, user.name).catch(() => false);
    busy.current = false;
    setSending(false);
    // Success is told only once the backend has it; otherwise the text stays for another try.
    if (arrived) {
      toaster().show('Enquiry submitted Successfully', TOAST_MS);
      close();
    } else {
      toaster().show(S.current.verify_your_internet_connection, TOAST_MS);
    }
  };

  // Save is a submit button, so it and the browser's own form submission share one handler.
  // preventDefault stops the page from reloading, and noValidate leaves the checking to the form
  // key.
  return (
    <Box>
      <DialogTitle sx={{ pl: '16px', pt: '25px', pr: '16px', pb: 0 }}>Enquiry</DialogTitle>
      <Form formKey={formKey}>
        <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), void _submit())} sx={{ pt: 1 }}>
          <EnquiryField decoration={getInputDecoration('Enter Name', s.full_name)} value={name} validator={(v) => (blank(v) ? s.not_a_valid_full_name : null)} />
          <EnquiryField decoration={getInputDecoration('1234567890', 'Mobile number')} value={phone} validator={(v) => (blank(v) ? 'Not valid mobile number' : null)} />
          <EnquiryField
            decoration={getInputDecoration('Enter description', s.description)}
            value={description}
            onChange={setDescription}
            validator={(v) => (blank(v) ? 'Not valid description' : null)}
            maxLength={DESCRIPTION_MAX}
            rows={2}
          />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, pt: 1 }}>
            <Button onClick={close} sx={{ color: (t) => t.palette.hint }}>
              {s.cancel}
            </Button>
            <Button type="submit" color="secondary" disabled={sending}>
              {s.save}
            </Button>
          </Box>
        </Box>
      </Form>
      <Box sx={{ height: 10 }} />
    </Box>
  );
}

/** Opens the enquiry dialog over the details screen at once; `closed` settles when it has gone. */
export class EnquireDialog {
  readonly closed: Promise<void>;

  constructor(con: RestaurantController, routeArgument?: RouteArgument) {
    // The empty then drops the dialog's result, so a caller learns that it has closed but not
    // whether an enquiry was sent.
    this.closed = showDialog<void>((close) => <EnquireDialogView con={con} routeArgument={routeArgument} close={() => close()} />).then(() => {});
  }
}
