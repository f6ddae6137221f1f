/** A figure is judged either as it stands or as its ratio to the baseline measured beside it. */
export interface Target {
  of: 'value' | 'ratio';
  /** `max`: the figure must not exceed `limit`; `min`: it must reach it. */
  bound: 'max' | 'min';
  limit: number;
}

export interface Row {
  measure: string;
  unit: string;
  value: number;
  /** The same figure of the baseline, taken in the same run. */
  baseline?: number;
  baselineName?: string;
  target?: Target;
}

export const ratioOf = (row: Row): number | undefined =>
  row.baseline === undefined || row.baseline === 0 ? undefined : row.value / row.baseline;

/** Undefined when the row has no target, or its ratio cannot be taken. */
export function meets(row: Row): boolean | undefined {
  if (!row.target) return undefined;
  const figure = row.target.of === 'ratio' ? ratioOf(row) : row.value;
  if (figure === undefined || !Number.isFinite(figure)) return undefined;
  return row.target.bound === 'max' ? figure <= row.target.limit : figure >= row.target.limit;
}

const figure = (n: number | undefined): string => {
  if (n === undefined || !Number.isFinite(n)) return '–';
  const abs = Math.abs(n);
  if (abs >= 100) return n.toFixed(0);
  if (abs >= 10) return n.toFixed(1);
  return abs >= 1 || abs === 0 ? n.toFixed(2) : n.toPrecision(2);
};

const targetText = (t: Target | undefined): string =>
  t ? `${t.bound === 'max' ? '≤' : '≥'} ${t.limit}${t.of === 'ratio' ? ' ×' : ''}` : '';

const verdict = (row: Row): string => ({ true: 'yes', false: 'NO', undefined: '' })[String(meets(row)) as 'true' | 'false' | 'undefined'];

export const columns = ['measure', 'app', 'baseline', 'ratio', 'target', 'met'] as const;

/** A Markdown table, so the same text reads in a terminal and in the README. */
export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((row) => {
    const ratio = ratioOf(row);
    return [
      row.measure,
      `${figure(row.value)} ${row.unit}`,
      row.baseline === undefined ? '' : `${figure(row.baseline)} ${row.unit} (${row.baselineName ?? 'baseline'})`,
      ratio === undefined ? '' : `${figure(ratio)} ×`,
      targetText(row.target),
      verdict(row),
    ];
  });
  const all = [[...columns], ...cells];
  const widths = columns.map((_, i) => Math.max(...all.map((line) => [...line[i]!].length)));
  const line = (values: readonly string[]) => `| ${values.map((v, i) => v + ' '.repeat(widths[i]! - [...v].length)).join(' | ')} |`;
  return [line(all[0]!), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}
