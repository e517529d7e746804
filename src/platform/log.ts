// Every console line goes through here, so no token or password ever reaches the console.
const SECRET_IN_QUERY = /((?:api_token|password)=)[^&\s"'\\\]]*/g;
// A secret member of JSON text, also inside JSON that was itself written into a JSON text (its quotes escaped):
// the run of backslashes before the key's quote is the one that closes the value. Over-redacting is safe.
const SECRET_IN_JSON = /((\\*)"(?:api_token|apiToken|password|device_token|deviceToken)\2"\s*:\s*)\2"[\s\S]*?(?<!\\)\2"/g;

export function redact(text: string): string {
  return text.replace(SECRET_IN_QUERY, '$1').replace(SECRET_IN_JSON, '$1$2"***$2"');
}

function render(parts: unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return `${p.name}: ${p.message}`;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');
}

export function log(...parts: unknown[]): void {
  console.log(redact(render(parts)));
}

export function logError(...parts: unknown[]): void {
  console.error(redact(render(parts)));
}
