import Box from '@mui/material/Box';
import AddIcon from '@mui/icons-material/Add';

/** The small "ADD" label of food rows; the row around it handles the tap. */
export function AddButtonWidget() {
  return (
    <Box sx={{ width: 50, height: 20, borderRadius: '4px', bgcolor: '#4caf50', color: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '2px' }}>
      <Box component="span" sx={{ fontWeight: 700, fontSize: 12, lineHeight: 1 }}>
        ADD
      </Box>
      <AddIcon sx={{ fontSize: 12 }} />
    </Box>
  );
}
