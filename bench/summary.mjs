// Medians, spreads, ratios and the verdict of each path against its goal.

/** The q-quantile (0…1) of the values, interpolated between the two nearest. */
export function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

export const median = (values) => quantile(values, 0.5);

/**
 * A series of samples: its median, min, max and spread (the interquartile range: the middle half
 * of the repetitions, which one wild repetition on a busy machine does not widen), or why it could
 * not be measured.
 */
export function figure(samples, unavailable) {
  if (unavailable || !samples?.length) return { unavailable: unavailable ?? 'no samples' };
  return {
    median: median(samples),
    min: Math.min(...samples),
    max: Math.max(...samples),
    spread: quantile(samples, 0.75) - quantile(samples, 0.25),
    samples,
  };
}

/**
 * Whether a figure is past its limit by more than the run's own spread. A figure that could not be
 * measured fails too: a guard that passes when it saw nothing guards nothing.
 */
export function verdict(fig, limit) {
  if (fig.unavailable) return { over: true, unavailable: fig.unavailable };
  return { over: fig.median - limit > fig.spread, value: fig.median, spread: fig.spread };
}

/**
 * ms per record between the smaller and the larger size: the difference of the medians over the
 * difference of the counts, flagged when the difference is within the samples' spread.
 */
export function perRecord(small, large, from, to) {
  if (!small || !large || small.unavailable || large.unavailable) return null;
  const difference = large.median - small.median;
  return {
    from,
    to,
    msPerRecord: difference / (to - from),
    withinNoise: Math.abs(difference) < Math.max(small.spread, large.spread),
  };
}
