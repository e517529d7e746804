import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AlternateEmail from '@mui/icons-material/AlternateEmail';
import LockOutlined from '@mui/icons-material/LockOutlined';
import type { S } from '../l10n/l10n';
import { BlockButtonWidget } from './block_button_widget';
import type { TextFormFieldProps } from './text_form_field';

/** The e-mail field of the account screens: any text holding "@" passes. */
export function emailField(s: S, onSaved: (v: string) => void): TextFormFieldProps {
  return {
    label: s.email,
    hint: 'johndoe@gmail.com',
    icon: <AlternateEmail />,
    inputMode: 'email',
    autoComplete: 'email',
    validator: (v) => (v.includes('@') ? null : s.should_be_a_valid_email),
    onSaved,
  };
}

/** A password field; the caller gives its length rule and the visibility. */
export function passwordField(s: S, onSaved: (v: string) => void, validator: (v: string) => string | null, obscure: boolean, onToggleObscure: () => void, autoComplete: string): TextFormFieldProps {
  return { label: s.password, hint: '••••••••••••', icon: <LockOutlined />, validator, onSaved, obscure, onToggleObscure, autoComplete };
}

/** The form's main button: accent filled, its label in the primary colour. */
export function AccountButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  const theme = useTheme();
  return (
    // The button spans the card, as its shadow does.
    <Box sx={{ '& > div, & .MuiButton-root': { width: '100%' } }}>
      <BlockButtonWidget
        color={theme.palette.secondary.main}
        text={
          <Typography variant="h6" component="span" sx={{ color: 'primary.main' }}>
            {label}
          </Typography>
        }
        onPressed={onPressed}
      />
    </Box>
  );
}

/** A flat link in the hint colour. */
export function AccountLink({ children, onPressed, stadium }: { children: ReactNode; onPressed: () => void; stadium?: boolean }) {
  return (
    <Button variant="text" onClick={onPressed} sx={{ color: 'hint', textTransform: 'none', borderRadius: stadium ? '100px' : undefined, py: stadium ? '14px' : undefined, fontSize: 14 }}>
      {children}
    </Button>
  );
}
