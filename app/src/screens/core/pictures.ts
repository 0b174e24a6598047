// The dashboard's tile pictures and the hub's card pictures, carried in the
// code that draws them (as data addresses) instead of one request each: they
// are small drawings, and a cold start would otherwise fetch ten or more of
// them in waves after the tiles. The files stay under img/ControlImages,
// where the tiles and cards name them.

const files = import.meta.glob<string>(
  ['../../../public/img/ControlImages/*.svg', '!../../../public/img/ControlImages/b.g.svg'],
  { query: '?raw', import: 'default', eager: true },
);

const drawings = new Map(
  Object.entries(files).map(([file, svg]) => [`img/ControlImages/${file.split('/').pop()}`, svg]),
);
const made = new Map<string, string>();

/** The picture at `address` (img/ControlImages/…) as a data address; any other address as it is. */
export function drawnPicture(address: string): string {
  let data = made.get(address);
  if (data === undefined) {
    const svg = drawings.get(address);
    data = svg === undefined ? address : `data:image/svg+xml,${encodeURIComponent(svg.trim())}`;
    made.set(address, data);
  }
  return data;
}
