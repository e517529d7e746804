import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { alpha, type Theme } from '@mui/material/styles';
import { S } from '../l10n/l10n';
import { Form, useCheckedField, type FormKey } from '../helpers/form';
import { typedTextDir } from '../platform/rtl';

/** The look of the profile and card form fields: a faint underline that firms up with focus. */
export function getInputDecoration(hintText: string, labelText: string): Pick<TextFieldProps, 'placeholder' | 'label' | 'variant' | 'sx'> {
  return {
    placeholder: hintText,
    label: labelText,
    variant: 'standard',
    sx: (t: Theme) => {
      const hint = t.palette.hint ?? t.palette.text.secondary;
      return {
        '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { ...t.typography.body1, color: hint },
        '& .MuiInputLabel-root.Mui-error': { color: t.palette.error.main },
        '& .MuiInputBase-root': { borderRadius: '4px 4px 0 0', color: hint },
        // The prefixed form: a plain placeholder rule breaks the right-to-left style pass.
        '& .MuiInputBase-input::-webkit-input-placeholder': { ...t.typography.body1, color: t.palette.focus ?? t.palette.secondary.main, opacity: 1 },
        '& .MuiInput-underline:before, & .MuiInput-underline:hover:not(.Mui-disabled):not(.Mui-error):before': { borderBottom: `1px solid ${alpha(hint, 0.2)}` },
        '& .MuiInput-underline:after': { borderBottom: `1px solid ${hint}` },
      };
    },
  };
}

export interface DialogFormFieldProps {
  label: string;
  hint: string;
  initialValue: string;
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  autoComplete?: string;
  /** A secret (a card's security code) is typed into a password field. */
  secret?: boolean;
  /** The message under the field, or null when the text passes; asked only when the form is validated. */
  validator: (value: string) => string | null;
  /** Given the text as typed when the form is saved. */
  onSaved: (value: string) => void;
}

/** A field of a dialog form: starts with a value, is checked and saved only through its form. */
export function DialogFormField({ label, hint, initialValue, inputMode = 'text', autoComplete = 'off', secret = false, validator, onSaved }: DialogFormFieldProps) {
  const [value, setValue] = useState(initialValue);
  const error = useCheckedField(value, validator, onSaved);
  return (
    <TextField
      {...getInputDecoration(hint, label)}
      fullWidth
      type={secret ? 'password' : 'text'}
      value={value}
      onChange={(e) => setValue(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode, autoComplete, spellCheck: false, dir: typedTextDir(value) } }}
    />
  );
}

/** The foot of every dialog form: "Cancel" closes, "Save" submits the form. */
export function DialogFormActions({ onCancel, busy = false }: { onCancel: () => void; busy?: boolean }) {
  const s = S.of();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, pb: 2 }}>
      <Button onClick={onCancel} sx={{ color: (t) => t.palette.hint }}>
        {s.cancel}
      </Button>
      <Button type="submit" color="secondary" disabled={busy} aria-busy={busy}>
        {s.save}
      </Button>
    </Box>
  );
}

/** A dialog's form: its title with an icon, the fields in a column, then the actions. */
export function DialogForm({ icon, title, titleGap = 1.5, formKey, onSubmit, onCancel, children }: {
  icon: ReactNode;
  title: ReactNode;
  titleGap?: number;
  formKey: FormKey;
  onSubmit: () => void;
  onCancel: () => void;
  children: ReactNode;
}) {
  return (
    <Box>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: titleGap }}>
        {icon}
        {title}
      </DialogTitle>
      <Form formKey={formKey}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            onSubmit();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: '20px' }}
        >
          {children}
          <DialogFormActions onCancel={onCancel} />
        </Box>
      </Form>
    </Box>
  );
}
