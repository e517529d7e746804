// Every console line goes through here, so no token or password ever reaches the console.
const TOKEN_IN_QUERY = /(api_token=)[^&\s"'\]]*/g;
const SECRET_IN_JSON = /("(?:api_token|password|device_token)"\s*:\s*)"(?:[^"\\]|\\.)*"/g;

export function redact(text: string): string {
  return text.replace(TOKEN_IN_QUERY, '$1').replace(SECRET_IN_JSON, '$1"***"');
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
