// React alone: the names as plain list items, rendered once they are in.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { popularNames } from './start_requests';

const names = popularNames();

function Page() {
  const [shown, setShown] = useState<string[]>([]);
  useEffect(() => void names.then(setShown), []);
  return (
    <ul aria-label="restaurants">
      {shown.map((n, i) => (
        <li role="listitem" key={i} elementtiming={i === 0 ? 'first-restaurant-name' : undefined}>
          {n}
        </li>
      ))}
    </ul>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
