// Order statistics for the benchmark's samples.

/** The q-quantile (0..1) with linear interpolation between closest ranks; NaN for no samples. */
export function quantile(values, q) {
  if (!values.length) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const pos = (sorted.length - 1) * q;
  const lower = Math.floor(pos);
  const upper = Math.ceil(pos);
  return sorted[lower] + (sorted[upper] - sorted[lower]) * (pos - lower);
}

export const median = (values) => quantile(values, 0.5);

/** Median, quartiles and extremes of a sample. */
export function summary(values) {
  return {
    median: median(values),
    p25: quantile(values, 0.25),
    p75: quantile(values, 0.75),
    min: values.length ? Math.min(...values) : Number.NaN,
    max: values.length ? Math.max(...values) : Number.NaN,
    n: values.length,
  };
}

export const round = (value, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

/** "199.3  (IQR 190.1-205.0, range 181.2-240.7)" */
export function formatSummary(s, digits = 1) {
  const f = (v) => v.toFixed(digits);
  return `${f(s.median)}  (IQR ${f(s.p25)}-${f(s.p75)}, range ${f(s.min)}-${f(s.max)})`;
}
