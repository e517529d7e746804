import { logError } from '../platform/log';

/**
 * The error line a repository writes when it catches a failure: "Error in (<function>) | [<message>] ".
 * The function is named by the caller: stack frames of a minified build carry no usable names.
 */
export class CustomTrace {
  readonly functionName: string;
  readonly message: string;

  constructor(functionName: string, message: string) {
    this.functionName = CustomTrace.parseFunction(functionName);
    this.message = message;
  }

  /** Drops everything before the first letter or digit, as a frame's text is trimmed. */
  static parseFunction(text: string): string {
    const m = /[A-Za-z0-9]/.exec(text);
    return m ? text.slice(m.index) : '';
  }

  toString(): string {
    return `Error in (${this.functionName}) | [${CustomTrace.withoutToken(this.message)}] `;
  }

  /** Leaves out the value of every "api_token" parameter: "api_token=" is followed by the next "&" or the end. */
  static withoutToken(text: string): string {
    return text.replace(/(api_token=)[^&]*/g, '$1');
  }

  /** Builds the line and writes it to the console in one step. */
  static report(functionName: string, message: string): void {
    logError(new CustomTrace(functionName, message).toString());
  }
}
