// The toolkit's own texts in this language, fetched with the language.
export { idID as muiTexts } from '@mui/material/locale';
