/** How a task ended: `stop` empties the queue, so no later task runs in this process. */
export interface TaskOutcome {
  stop: boolean;
  reason: string;
}
