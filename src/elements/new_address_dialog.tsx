import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Place from '@mui/icons-material/Place';
import { S } from '../l10n/l10n';
import { CheckboxFormField } from '../helpers/checkbox_form_field';
import { Form, FormKey, useFormField } from '../helpers/form';
import { Address } from '../models/address';
import { RouteArgument } from '../models/route_argument';
import { navigator, showDialog } from '../platform/navigator';
import { currentUser } from '../session/session';
import { DialogFormActions, getInputDecoration } from './dialog_form_field';
import { typedTextDir } from '../platform/rtl';

export interface NewAddressDialogProps {
  /** Kept for the callers' shape; the dialog uses the app's one navigator. */
  context?: unknown;
  cityName?: string | null;
  /** The customer's addresses, for the duplicate check. */
  addresses: readonly Address[];
  /** Stores the filled record; settles with the address as stored, or fails. */
  onChanged: (address: Address) => Promise<Address>;
  routeArgument?: RouteArgument | null;
  /** Closes this dialog (what `showDialog` hands its builder). */
  close: () => void;
}

const blank = (v: string) => v.trim() === '';

interface FieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  validator: (value: string) => string | null;
  onSaved?: (value: string) => void;
}

/** A text field of the dialog's form, checked only when Save is pressed. */
function AddressField({ label, hint, value, onChange, validator, onSaved }: FieldProps) {
  const [error, setError] = useState<string | null>(null);
  useFormField({
    validate: () => {
      const e = validator(value);
      setError(e);
      return e === null;
    },
    save: () => onSaved?.(value),
  });
  return (
    <TextField
      {...getInputDecoration(hint, label)}
      fullWidth
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{ htmlInput: { inputMode: 'text', autoComplete: 'off', dir: typedTextDir(value) }, inputLabel: { shrink: true } }}
    />
  );
}

/** The dialog in which the customer types a new delivery address at checkout; it goes on once the address is stored. */
export function NewAddressDialog({ cityName, addresses, onChanged, routeArgument, close }: NewAddressDialogProps) {
  const s = S.of();
  const [formKey] = useState(() => new FormKey());
  const [name, setName] = useState(() => currentUser.value.name || '');
  const [fullAddress, setFullAddress] = useState('');
  const [addressExists, setAddressExists] = useState(false);
  // Read synchronously: a second tap on Save before the rebuild must not post the address again.
  const accepted = useRef(false);
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);
  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  // Written by the form's save, read when the record is made.
  const isDefault = useRef(false);

  const checkExist = (text: string): boolean => addresses.some((a) => (a.address ?? '') === text);

  const changeAddress = (text: string) => {
    setFullAddress(text);
    setAddressExists(checkExist(text));
  };

  const _submit = async () => {
    if (accepted.current) return;
    if (!formKey.validate()) return;
    const exists = checkExist(fullAddress);
    if (exists) {
      // Shown under the field; nothing is written.
      setAddressExists(true);
      formKey.validate();
      return;
    }
    accepted.current = true;
    setFailed(false);
    setSaving(true);
    formKey.save();
    // A record of its own: the current delivery address is replaced by the stored one, never filled in place.
    const record = new Address();
    record.address = fullAddress;
    record.isDefault = isDefault.current;
    let stored: Address;
    try {
      stored = await onChanged(record);
    } catch {
      // Kept open with what was typed, so Save can try again.
      accepted.current = false;
      if (shown.current) {
        setSaving(false);
        setFailed(true);
      }
      return;
    }
    if (!shown.current) return;
    const arg = routeArgument ?? new RouteArgument();
    const next = new RouteArgument({
      id: arg.id,
      total: arg.total,
      address: stored,
      city_id: arg.city_id,
      discount: arg.discount,
      promocode: arg.promocode ?? '',
      deliveryFee: arg.deliveryFee,
      coupon: arg.coupon,
    });
    // Closes this very dialog, not whatever page happens to be on top by then.
    void navigator.pushNamed('/PaymentMethod', next).then(() => close());
  };

  return (
    <Box>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Place sx={{ color: (t) => t.palette.hint }} />
        <Typography variant="body1" component="span">
          {s.add_delivery_address}
        </Typography>
      </DialogTitle>
      <Form formKey={formKey}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            void _submit();
          }}
          sx={{ px: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <AddressField
            label={s.full_name}
            hint="Enter Name"
            value={name}
            onChange={setName}
            validator={(v) => (blank(v) ? 'Not valid address description' : null)}
            onSaved={(v) => {
              currentUser.value.name = v;
            }}
          />
          <AddressField
            label={s.full_address}
            hint={s.hint_full_address}
            value={fullAddress}
            onChange={changeAddress}
            validator={(v) => (blank(v) || addressExists || checkExist(v) ? 'Already exists' : null)}
          />
          {cityName != null && cityName !== '' && (
            <Box sx={{ textAlign: 'start' }}>
              <Typography variant="body1" sx={{ color: (t) => t.palette.hint }}>
                City
              </Typography>
              <Typography variant="body1">{cityName}</Typography>
            </Box>
          )}
          <CheckboxFormField
            title="Make it default"
            onSaved={(v) => {
              isDefault.current = v;
            }}
          />
          {failed && (
            <Typography role="alert" variant="body2" color="error">
              {s.verify_your_internet_connection}
            </Typography>
          )}
          <DialogFormActions onCancel={close} busy={saving} />
        </Box>
      </Form>
    </Box>
  );
}

/** Opens the add-address dialog over the current page; a tap outside closes it. Settles when it has gone. */
export function showNewAddressDialog(props: Omit<NewAddressDialogProps, 'close'>): Promise<void> {
  return showDialog<void>((close) => <NewAddressDialog {...props} close={() => close()} />).then(() => {});
}
