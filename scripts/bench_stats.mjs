// The few figures the bench computes from its samples.

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** The p-th percentile (0–100), nearest rank. */
export function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))]
}

export const kb = (bytes) => bytes / 1024
export const fmt = (n, d = 1) => (Number.isFinite(n) ? n.toFixed(d) : 'n/a')
