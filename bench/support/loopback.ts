/**
 * Milliseconds of `count` plain GET /health round trips to the server at `base`, the floor that
 * every delivery figure is set against; one warm-up trip first is not counted.
 */
export async function loopbackTimes(base: string, count = 30): Promise<number[]> {
  const url = new URL('health', base);
  const times: number[] = [];
  for (let i = -1; i < count; i += 1) {
    const started = performance.now();
    await (await fetch(url)).arrayBuffer();
    if (i >= 0) times.push(performance.now() - started);
  }
  return times;
}
