/** The app shell; the theme, title and locale follow `setting`. */
export function MyApp() {
  return <div>…</div>;
}
