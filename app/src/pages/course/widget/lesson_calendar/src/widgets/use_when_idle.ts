import { useEffect, useState } from 'react';
import { whenIdle } from '#/framework/when_idle';

/**
 * `value` as it was when the browser last found itself idle after its latest change: work that
 * only prepares for a later tap waits until nothing else is running. Changes are compared by
 * identity; without idle callbacks a short timer stands in.
 */
export function useWhenIdle<T>(value: T): T {
  const [idle, setIdle] = useState(value);
  useEffect(() => {
    if (Object.is(idle, value)) return;
    return whenIdle(() => setIdle(() => value), { timeoutMs: 2000, fallbackMs: 100 });
  }, [idle, value]);
  return idle;
}
