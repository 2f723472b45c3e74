/** One queued task and what to do when it has finished. */
export interface TaskItem<T = unknown> {
  task: () => Promise<T>;
  onComplete: (success: boolean, value: T | string) => void;
}

/** A first-in first-out queue that runs asynchronous tasks one at a time. */
export class TaskExecutors {
  private _running = false;
  private readonly _queue: TaskItem[] = [];

  /** Queues the task; the result settles with the task's value, or fails with its error text. */
  addTask<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const item: TaskItem<T> = {
        task,
        onComplete: (success, value) => {
          if (success) resolve(value as T);
          else reject(new Error(value as string));
          this._running = false;
          void this._doTask();
        },
      };
      this._queue.push(item as TaskItem);
      void this._doTask();
    });
  }

  private async _doTask(): Promise<void> {
    if (this._running) return;
    const item = this._queue.shift();
    if (!item) return;
    this._running = true;
    let value: unknown;
    try {
      value = await item.task();
    } catch (error) {
      item.onComplete(false, String(error instanceof Error ? error.message : error));
      return;
    }
    item.onComplete(true, value);
  }
}
