// The toolkit's own texts in this language, fetched with the language.
export { arEG as muiTexts } from '@mui/material/locale';
