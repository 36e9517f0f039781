import { createRoot } from 'react-dom/client';

// The least a React page can be: what any screen of ours pays before it draws anything.
createRoot(document.getElementById('root')!).render(<h1 data-bench-ready="">Floor</h1>);
