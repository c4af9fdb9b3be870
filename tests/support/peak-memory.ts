/**
 * How far the process's resident memory rises while some work runs, for tests that bound it.
 *
 *   const { result, rise } = await residentRise(() => download());
 *   expect(rise).toBeLessThan(64 * MiB);
 *
 * Sampled every few milliseconds, and checked against the kernel's own high-water mark, which
 * catches a peak between two samples once it is above any the process had before.
 */
export const MiB = 1024 * 1024;

export async function residentRise<T>(work: () => Promise<T>): Promise<{ result: T; rise: number }> {
  const before = process.memoryUsage.rss();
  const highBefore = process.resourceUsage().maxRSS * 1024;
  let peak = before;
  const timer = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage.rss());
  }, 5);
  let result: T;
  try {
    result = await work();
  } finally {
    clearInterval(timer);
  }
  peak = Math.max(peak, process.memoryUsage.rss());
  const highAfter = process.resourceUsage().maxRSS * 1024;
  if (highAfter > highBefore) peak = Math.max(peak, highAfter);
  return { result, rise: peak - before };
}
