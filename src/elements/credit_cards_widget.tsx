import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import { Helper } from '../helpers/helper';
import type { CreditCard } from '../models/credit_card';
import { NetImage } from './net_image';
import { PaymentSettingsDialog } from './payment_settings_dialog';

const shadow = (t: Theme) => `0 5px 20px ${alpha(t.palette.hint, 0.15)}`;
const layer = (width: number, height: number, top: number, opacity: number) => ({
  position: 'absolute',
  top,
  left: '50%',
  transform: 'translateX(-50%)',
  width,
  height,
  borderRadius: '10px',
  boxShadow: shadow,
  bgcolor: (t: Theme) => alpha(t.palette.primary.main, opacity),
}) as const;
const figures = { letterSpacing: 1.4 };

/** The number as the picture shows it: only its last four digits, in the grouping of a full number. */
export function maskedCardNumber(number: string | null | undefined): string {
  const grouped = Helper.getCreditCardNumber(number);
  return grouped === '' ? '' : `•••• •••• •••• ${grouped.slice(-4)}`;
}

/** The security code is never shown; a filled one shows as three dots. */
export const maskedCvc = (cvc: string | null | undefined): string => (cvc ? '•••' : '');

/** The card picture: three stacked cards, the front one with the card's values and its edit button. */
export function CreditCardsWidget({ creditCard, onChanged }: { creditCard: CreditCard; onChanged: (card: CreditCard) => void }) {
  return (
    <Box data-testid="credit-card" sx={{ position: 'relative', height: 25 + 195 + 20, maxWidth: '100%' }}>
      <Box sx={layer(259, 165, 0, 0.8)} />
      <Box sx={layer(275, 177, 12, 0.8)} />
      <Box sx={[layer(300, 195, 25, 1), { px: '30px', py: '21px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }]}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', width: '100%' }}>
          <NetImage src="assets/img/visa.png" alt="" fit="contain" sx={{ width: 70, height: 22 }} />
          <PaymentSettingsDialog creditCard={creditCard} onChanged={() => onChanged(creditCard)} />
        </Box>
        <Typography variant="caption" sx={{ mt: 1.5 }}>
          CARD NUMBER
        </Typography>
        {/* A card's figures read left to right in every language. */}
        <Typography variant="body2" data-testid="card-number" dir="ltr" sx={figures}>
          {maskedCardNumber(creditCard.number)}
        </Typography>
        <Box sx={{ height: 15 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
          <Typography variant="caption">EXPIRY DATE</Typography>
          <Typography variant="caption">CVV</Typography>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
          <Typography variant="body2" data-testid="card-expiry" dir="ltr" sx={figures}>
            {`${creditCard.expMonth ?? ''}/${creditCard.expYear ?? ''}`}
          </Typography>
          <Typography variant="body2" data-testid="card-cvc" sx={figures}>
            {maskedCvc(creditCard.cvc)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
