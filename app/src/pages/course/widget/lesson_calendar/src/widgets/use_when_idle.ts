import { useEffect, useState } from 'react';

/**
 * `value` as it was when the browser last found itself idle after its latest change: work that
 * only prepares for a later tap waits until nothing else is running. Changes are compared by
 * identity; without idle callbacks a short timer stands in.
 */
export function useWhenIdle<T>(value: T): T {
  const [idle, setIdle] = useState(value);
  useEffect(() => {
    if (Object.is(idle, value)) return;
    const adopt = () => setIdle(() => value);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(adopt, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(adopt, 100);
    return () => clearTimeout(id);
  }, [idle, value]);
  return idle;
}
