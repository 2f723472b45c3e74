// The baselines of the start-up benchmarks, built and served the way the client is, so the
// client's figures can be read as a multiple of what its libraries alone cost: React 19
// rendering one line, or (built in the "with-state" mode, which puts with_state.tsx in the
// place of line.tsx) the same line read from a MobX store by an observer component.
import { createRoot } from 'react-dom/client';
import { helloLine } from './line';

createRoot(document.getElementById('root')!).render(helloLine());
