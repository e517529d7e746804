// The toolkit's own texts in this language, fetched with the language.
export { esES as muiTexts } from '@mui/material/locale';
