import { useState, type ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useCheckedField } from '../helpers/form';
import { typedTextDir } from '../platform/rtl';

export interface TextFormFieldProps {
  label: string;
  hint: string;
  icon: ReactNode;
  /** The on-screen keyboard to offer. */
  inputMode?: 'text' | 'email' | 'tel';
  autoComplete?: string;
  /** The message to show under the field, or null when the text passes. */
  validator: (value: string) => string | null;
  /** Given the text as typed when the form is saved. */
  onSaved: (value: string) => void;
  /** A password field: its text is hidden while `obscure` is true and the eye button calls `onToggleObscure`. */
  obscure?: boolean;
  onToggleObscure?: () => void;
}

/** An outlined text field of its form: checked only when the form is validated, saved as typed. */
export function TextFormField({ label, hint, icon, inputMode = 'text', autoComplete, validator, onSaved, obscure, onToggleObscure }: TextFormFieldProps) {
  const theme = useTheme();
  const [value, setValue] = useState('');
  const error = useCheckedField(value, validator, onSaved);
  const focus = theme.palette.focus ?? theme.palette.secondary.main;
  const accent = theme.palette.secondary.main;
  const password = onToggleObscure !== undefined;
  return (
    <TextField
      fullWidth
      label={label}
      placeholder={hint}
      value={value}
      onChange={(e) => setValue(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      // Never the browser's own e-mail type: it trims and checks the text itself.
      type={password && obscure ? 'password' : 'text'}
      slotProps={{
        inputLabel: { shrink: true, sx: { color: accent, '&.Mui-focused': { color: accent } } },
        htmlInput: { inputMode, autoComplete, autoCapitalize: inputMode === 'text' && !password ? undefined : 'none', spellCheck: false, dir: typedTextDir(value) },
        input: {
          startAdornment: <InputAdornment position="start" sx={{ color: accent }}>{icon}</InputAdornment>,
          endAdornment: password ? (
            <InputAdornment position="end">
              <IconButton aria-label={obscure ? 'show password' : 'hide password'} onClick={onToggleObscure} edge="end" sx={{ color: theme.palette.hint }}>
                {obscure ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
      sx={{
        '& .MuiOutlinedInput-root': {
          '& fieldset': { borderColor: alpha(focus, 0.2) },
          '&:hover fieldset': { borderColor: alpha(focus, 0.5) },
          '&.Mui-focused fieldset': { borderColor: alpha(focus, 0.5) },
        },
      }}
    />
  );
}
