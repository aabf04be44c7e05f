// Whether a Node version meets a range of the forms package.json's `engines.node` uses: alternatives joined by
// `||`, each `^X.Y.Z` (that major, from X.Y.Z on) or `>=X.Y.Z`.

/**
 * @param {string} text "X.Y.Z", with or without a leading "v"
 * @returns {[number, number, number]}
 */
function parts(text) {
  const match = /^v?(\d+)\.(\d+)\.(\d+)/.exec(text.trim());
  if (!match) throw new Error(`not a version: ${text}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/**
 * @param {readonly number[]} a
 * @param {readonly number[]} b
 * @returns {number} negative, zero or positive as `a` is below, at or above `b`
 */
function compare(a, b) {
  for (let i = 0; i < 3; i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * @param {string} version a Node version, such as `process.version`
 * @param {string} range such as "^20.19.0 || >=22.12.0"
 * @returns {boolean}
 */
export function satisfiesNodeRange(version, range) {
  const v = parts(version);
  return range.split('||').some((alternative) => {
    const term = alternative.trim();
    if (term.startsWith('>=')) return compare(v, parts(term.slice(2))) >= 0;
    if (term.startsWith('^')) {
      const base = parts(term.slice(1));
      return v[0] === base[0] && compare(v, base) >= 0;
    }
    throw new Error(`unsupported range: ${term}`);
  });
}
