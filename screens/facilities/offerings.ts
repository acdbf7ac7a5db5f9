// The offerings grid: two pills to a row, the wider cell swapping sides from row to row.
export type OfferingCell = { text: string | undefined; share: number };
export type OfferingRow = { cells: [OfferingCell, OfferingCell] };

/** Rows of two in list order: 1 : 1.5 on the first row, 1.5 : 1 on the next, and so on. */
export function offeringRows(offerings: readonly string[] | undefined): OfferingRow[] {
  const list = Array.isArray(offerings)
    ? offerings.filter((item): item is string => typeof item === 'string')
    : [];
  const rows: OfferingRow[] = [];
  for (let i = 0; i < list.length; i += 2) {
    const narrowFirst = (i / 2) % 2 === 0;
    rows.push({
      cells: [
        { text: list[i], share: narrowFirst ? 1 : 1.5 },
        { text: list[i + 1], share: narrowFirst ? 1.5 : 1 },
      ],
    });
  }
  return rows;
}
