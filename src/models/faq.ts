import { idText, isJsonObject, str, type JsonObject } from '../helpers/json';
import { logError } from '../platform/log';

/** One question of the help screen with its answer; both may hold HTML. */
export class Faq {
  id = '';
  question = '';
  answer = '';

  /** On a question or answer that is no text: all three empty; the failure goes to the console. */
  static fromJSON(json: JsonObject): Faq {
    const f = new Faq();
    try {
      f.id = idText(json['id']);
      f.question = str(json, 'question', '');
      f.answer = str(json, 'answer', '');
    } catch (e) {
      logError(e);
      return new Faq();
    }
    return f;
  }
}

/** A group of questions: one tab of the help screen. */
export class FaqCategory {
  id = '';
  name = '';
  faqs: Faq[] = [];

  /** On a "faqs" that is no list of objects: id "", name "" and no questions; the failure goes to the console. */
  static fromJSON(json: JsonObject): FaqCategory {
    const c = new FaqCategory();
    try {
      c.id = idText(json['id']);
      const name = json['name'];
      c.name = name === undefined || name === null ? '' : idText(name);
      const faqs = json['faqs'];
      if (faqs !== undefined && faqs !== null) {
        if (!Array.isArray(faqs)) throw new TypeError('"faqs" is not a list');
        c.faqs = faqs.map((item: unknown) => {
          if (!isJsonObject(item)) throw new TypeError('An element of "faqs" is not a JSON object');
          return Faq.fromJSON(item);
        });
      }
    } catch (e) {
      logError(e);
      return new FaqCategory();
    }
    return c;
  }
}
