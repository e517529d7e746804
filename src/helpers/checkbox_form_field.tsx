import { useRef, useState, type ReactNode } from 'react';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useFormField } from './form';

export interface CheckboxFormFieldProps {
  /** Kept for the callers' shape; the theme comes from the surrounding theme provider. */
  context?: unknown;
  /** Given the flag when the form is saved. */
  onSaved?: (value: boolean) => void;
  title: ReactNode;
}

/** A checkbox row that is a field of its form: starts unchecked, never refuses, saves its flag. */
export function CheckboxFormField({ onSaved, title }: CheckboxFormFieldProps) {
  const [value, setValue] = useState(false);
  const current = useRef(value);
  current.current = value;
  useFormField({ validate: () => true, save: () => onSaved?.(current.current) });
  return (
    <FormControlLabel
      sx={{ mx: 0, width: '100%' }}
      control={<Checkbox checked={value} onChange={(e) => setValue(e.target.checked)} color="secondary" />}
      label={title}
    />
  );
}
