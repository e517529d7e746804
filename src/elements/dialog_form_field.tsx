import { useRef, useState } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { alpha, type Theme } from '@mui/material/styles';
import { useFormField } from '../helpers/form';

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
  /** The message under the field, or null when the text passes; asked only when the form is validated. */
  validator: (value: string) => string | null;
  /** Given the text as typed when the form is saved. */
  onSaved: (value: string) => void;
}

/** A field of a dialog form: starts with a value, is checked and saved only through its form. */
export function DialogFormField({ label, hint, initialValue, inputMode = 'text', autoComplete = 'off', validator, onSaved }: DialogFormFieldProps) {
  const [value, setValue] = useState(initialValue);
  const [error, setError] = useState<string | null>(null);
  const current = useRef(value);
  current.current = value;
  useFormField({
    validate: () => {
      const message = validator(current.current);
      setError(message);
      return message === null;
    },
    save: () => onSaved(current.current),
  });
  return (
    <TextField
      {...getInputDecoration(hint, label)}
      fullWidth
      value={value}
      onChange={(e) => setValue(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode, autoComplete, spellCheck: false } }}
    />
  );
}
