/** Lets the given number of event-loop turns pass: answers already settled are heard, timers not run. */
export async function flush(turns = 1): Promise<void> {
  for (let i = 0; i < turns; i += 1) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
