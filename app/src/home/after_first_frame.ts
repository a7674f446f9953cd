export interface FirstFrameTasks {
  handlerOpenLink(): Promise<boolean>;
  judgeRecoverCake(): Promise<void>;
}

/**
 * Runs once after the first frame: an incoming link first; only a start without a link offers to
 * resume the unfinished cake.
 */
export async function runAfterFirstFrame(tasks: FirstFrameTasks): Promise<void> {
  // Let the work queued by the first frame run first.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  const startedByLink = await tasks.handlerOpenLink();
  if (startedByLink !== true) await tasks.judgeRecoverCake();
}
