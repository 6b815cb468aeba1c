// Medians, ratios and the printed table.

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A series of samples: its median and range, or why it could not be measured. */
export function figure(samples, unavailable) {
  if (unavailable) return { unavailable };
  return { median: median(samples), min: Math.min(...samples), max: Math.max(...samples), samples };
}

const short = (v) => v.toFixed(v < 10 ? 1 : 0);
const ms = (f) => `${f.median.toFixed(1)} ms (${short(f.min)}–${short(f.max)})`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

/** One printed line: the figure, its floor and the ratio, or why it is missing. */
export function line(label, app, floor, format = ms) {
  const missing = app.unavailable ?? floor.unavailable;
  if (missing) return `${label.padEnd(34)} not available: ${missing}`;
  return `${label.padEnd(34)} ${format(app).padEnd(26)} floor ${format(floor).padEnd(26)} ratio ${ratio(app.median, floor.median)}`;
}

/** ms per record between two sizes: the difference of the medians over the difference of the counts. */
export function perRecord(figures, sizes) {
  const costs = [];
  for (let i = 1; i < sizes.length; i++) {
    const [a, b] = [figures[sizes[i - 1]], figures[sizes[i]]];
    if (a.unavailable || b.unavailable) continue;
    const difference = b.median - a.median;
    // A difference under half the wider min–max range says nothing about the cost of a record.
    const withinNoise = Math.abs(difference) < Math.max(a.max - a.min, b.max - b.min) / 2;
    costs.push({
      from: sizes[i - 1],
      to: sizes[i],
      msPerRecord: difference / (sizes[i] - sizes[i - 1]),
      withinNoise,
    });
  }
  return costs;
}

export const formats = {
  ms,
  size: (f) => `${kb(f.median)} gzip`,
  heap: (f) => `${mb(f.median)}`,
};

export function costLine(label, costs) {
  if (!costs.length) return `${label.padEnd(34)} not available`;
  const parts = costs.map(
    (c) =>
      `${c.from}→${c.to}: ${c.msPerRecord.toPrecision(3)} ms/record${c.withinNoise ? ' (within noise)' : ''}`,
  );
  return `${label.padEnd(34)} ${parts.join('   ')}${growth(costs)}`;
}

// Superlinear when a later step costs clearly more per record than the one before it.
function growth(costs) {
  const measured = costs.filter((c) => !c.withinNoise);
  if (measured.length < 2) return '';
  const superlinear = measured.some((c, i) => i > 0 && c.msPerRecord > 1.5 * measured[i - 1].msPerRecord);
  return superlinear
    ? '   superlinear: a later step costs over 1.5× more per record'
    : '   (no superlinear growth)';
}
