// The number written before each row of a numbered list: the job summaries' services and
// estimate, the request summaries and pickers, a car's warranties.

/** A row's number: its place in the whole list, two digits below 10, and a point ("01."). */
export const rowNumber = (index: number): string => `${String(index + 1).padStart(2, '0')}.`;
