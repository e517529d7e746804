// The toolkit's own texts in this language, fetched with the language.
export { frFR as muiTexts } from '@mui/material/locale';
