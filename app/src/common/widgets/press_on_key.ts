import { type KeyboardEvent } from 'react';

/** Key handler that lets a region which is not a button take Enter and Space like one. */
export function pressOnKey(action: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    action();
  };
}
