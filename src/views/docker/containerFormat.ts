/** Texts of a container card. */

/** The name without one leading "/"; "" when absent. */
export function containerName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return text.startsWith('/') ? text.slice(1) : text;
}

export function cpuText(percentage: unknown): string {
  return `${(typeof percentage === 'number' && Number.isFinite(percentage) ? percentage : 0).toFixed(1)}%`;
}

export function memoryText(bytes: unknown): string {
  return typeof bytes === 'number' && Number.isFinite(bytes) && bytes !== 0 ? `${Math.round(bytes / 1048576)} MB` : '0 MB';
}
