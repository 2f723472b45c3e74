// The baseline of the start-up benchmarks: React 19 rendering one line, built and served the way
// the client is, so the client's figures can be read as a multiple of what React alone costs.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<h1>hello</h1>);
