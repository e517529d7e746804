/*
 * With no texts here, the Korean table keeps the English ones.
 */
import type { Translation } from './messages_en';

export const messages_ko: Translation = {
  texts: {},
};
