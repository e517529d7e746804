/*
 * Draws the profile header from a user object, with no state or actions of its own: a round
 * picture or a person icon above the name and address.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import PersonIcon from '@mui/icons-material/Person';
import type { User } from '../models/user';
import { NetImage } from './net_image';

/** The coloured header of the profile: the picture, the name and the address. */
export function ProfileAvatarWidget({ user }: { user: User }) {
  // Only an undefined image selects the icon; an image object goes to NetImage with whatever url
  // it has. The picture area is 160 pixels high in both cases, so the name doesn't move. A missing
  // name or address becomes empty text.
  return (
    <Box data-testid="profile-avatar" sx={{ bgcolor: 'secondary.main', borderRadius: '0 0 30px 30px', py: '30px', textAlign: 'center' }}>
      <Box sx={{ height: 160, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {user.image === undefined ? (
          <PersonIcon data-testid="profile-avatar-icon" sx={{ fontSize: 32, color: 'secondary.main' }} />
        ) : (
          <NetImage src={user.image.url} alt="" sx={{ width: 135, height: 135, borderRadius: '50%', overflow: 'hidden' }} />
        )}
      </Box>
      <Typography variant="h5" component="p" dir="auto" sx={{ color: 'primary.main' }}>
        {user.name ?? ''}
      </Typography>
      <Typography variant="caption" component="p" dir="auto" sx={{ color: 'primary.main' }}>
        {user.address ?? ''}
      </Typography>
    </Box>
  );
}
