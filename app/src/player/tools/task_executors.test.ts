/*
 * Checks the queue with tasks that wait at a gate, so the test decides when each may finish. A
 * shared log of starts and ends shows the order, and the promises from `addTask` show each task's
 * own outcome.
 */
import { describe, expect, it } from 'vitest';
import { TaskExecutors } from './task_executors';

/** A task that logs its start and end and finishes when released. */
function gatedTask(log: string[], name: string, outcome: 'ok' | 'fail' = 'ok') {
  // The Promise constructor runs its callback at once, so `release` is set before it is returned;
  // the `!` tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const task = async () => {
    log.push(`start ${name}`);
    await gate;
    log.push(`end ${name}`);
    if (outcome === 'fail') throw new Error(`${name} broke`);
    return name;
  };
  return { task, release };
}

/**
 * A zero timeout fires after the pending promise callbacks, so by then the queue has moved as far
 * as the gates let it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TaskExecutors', () => {
  it('runs tasks one at a time in the order added; a failure does not stop the queue', async () => {
    const queue = new TaskExecutors();
    const log: string[] = [];
    const [a, b, c] = [gatedTask(log, 'a'), gatedTask(log, 'b', 'fail'), gatedTask(log, 'c')];
    const results = [a, b, c].map(({ task }) => queue.addTask(task));
    // Attached before b fails, so its rejection never goes unhandled.
    const outcomes = Promise.allSettled(results);

    await settle();
    expect(log).toEqual(['start a']);
    c.release();
    b.release();
    await settle();
    // b and c may be released, but a still holds the queue
    expect(log).toEqual(['start a']);
    a.release();
    await settle();
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);

    const [first, second, third] = await outcomes;
    expect(first).toEqual({ status: 'fulfilled', value: 'a' });
    expect(second).toMatchObject({ status: 'rejected', reason: { message: 'b broke' } });
    expect(third).toEqual({ status: 'fulfilled', value: 'c' });
  });

  it('starts a task added to an idle queue at once', async () => {
    const queue = new TaskExecutors();
    await expect(queue.addTask(async () => 1)).resolves.toBe(1);
    await expect(queue.addTask(async () => 2)).resolves.toBe(2);
  });
});
