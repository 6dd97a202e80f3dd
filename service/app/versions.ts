// Comparing the running version with a published one: numbers and letter runs, position by
// position, so 0.4.10 is newer than 0.4.2 and a release is newer than its beta.

// Digit runs are exact integers: a run too long for a double must not compare as equal.
type Token = bigint | string;

export function tokenize(version: string): Token[] {
  const text = version.trim().replace(/^v/i, '');
  return (text.match(/[0-9]+|[a-zA-Z]+/g) ?? []).map((run) =>
    /^[0-9]/.test(run) ? BigInt(run) : run.toLowerCase(),
  );
}

/** -1 when `latestVersion` is newer, 1 when `currentVersion` is, 0 when they count as equal. */
export function compareVersions(currentVersion: string, latestVersion: string): -1 | 0 | 1 {
  const current = tokenize(currentVersion);
  const latest = tokenize(latestVersion);
  for (let i = 0; i < Math.max(current.length, latest.length); i += 1) {
    const a = current[i] ?? 0n;
    const b = latest[i] ?? 0n;
    if (a === b) continue;
    if (typeof a === 'bigint' && typeof b === 'bigint') return a < b ? -1 : 1;
    if (typeof a === 'bigint') return 1;
    if (typeof b === 'bigint') return -1;
    return a < b ? -1 : 1;
  }
  return 0;
}
