// The result table on the terminal.

const width = (rows, pick) => Math.max(...rows.map((r) => String(pick(r)).length));

export function printTable(rows) {
  // Only null or undefined becomes a dash; a measured 0 with unit ms prints as "0 ms".
  const cells = rows.map((r) => ({
    measure: r.measure,
    name: r.name,
    value: r.value === null || r.value === undefined ? '—' : `${r.value}${r.unit ? ' ' + r.unit : ''}`,
    budget: r.budget || '',
    status: r.status,
    note: r.note || '',
  }));
  const head = {
    measure: 'measure',
    name: 'figure',
    value: 'value',
    budget: 'budget',
    status: 'result',
    note: 'note',
  };
  // The header takes part in the widths, so the budget column stays six wide even when every
  // budget is empty.
  const all = [head, ...cells];
  const cols = ['measure', 'name', 'value', 'budget', 'status'];
  const w = Object.fromEntries(cols.map((c) => [c, width(all, (r) => r[c])]));
  // The note follows unpadded, so a long one widens no column.
  const line = (r) => cols.map((c) => String(r[c]).padEnd(w[c])).join('  ') + (r.note ? `  ${r.note}` : '');
  console.log('');
  console.log(line(head));
  console.log(cols.map((c) => '-'.repeat(w[c])).join('  '));
  for (const r of cells) console.log(line(r));
  // A row whose status is none of the five below is printed but missing from these totals.
  const count = (s) => rows.filter((r) => r.status === s).length;
  console.log(
    `\n${count('PASS')} passed, ${count('FAIL')} failed` +
      `, ${count('ERROR')} not measured, ${count('SKIP')} not built, ${count('INFO')} for information`,
  );
}
