// The toolkit's own texts in this language, fetched with the language.
export { koKR as muiTexts } from '@mui/material/locale';
