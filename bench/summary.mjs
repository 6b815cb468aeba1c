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
    upper: quantile(samples, 0.75),
    samples,
  };
}

/** Beyond this interquartile range, as a share of the median, a run is too spread to judge. */
export const MAX_SPREAD = 0.3;

/**
 * A figure against its limit, by its median and its upper quartile: met when the upper quartile is
 * within the limit; over when the median is past it, or the upper quartile is and the spread is
 * small enough to believe it; otherwise not judged. Only met passes: a figure that could not be
 * measured, or is not judged (one sample included), fails too, since a guard that passes on what it
 * could not see guards nothing.
 */
export function verdict(fig, limit) {
  if (fig.unavailable) return { over: true, met: false, unavailable: fig.unavailable };
  const seen = { value: fig.median, upper: fig.upper, spread: fig.spread };
  if (fig.samples.length < 3) return { ...seen, over: false, met: false, notJudged: 'fewer than 3 samples' };
  if (fig.upper <= limit) return { ...seen, over: false, met: true };
  if (fig.median > limit) return { ...seen, over: true, met: false };
  const relative = fig.median > 0 ? fig.spread / fig.median : Infinity;
  // Nothing at all is the goal: any repetition past it is past the goal.
  if (limit > 0 && relative > MAX_SPREAD)
    return {
      ...seen,
      over: false,
      met: false,
      notJudged: `spread ±${(relative * 100).toFixed(0)} % of the median`,
    };
  return { ...seen, over: true, met: false };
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
