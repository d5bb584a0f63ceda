// Feature rooms import one way: what two rooms share lives in a room beneath both (`common/`, `core/`), so the
// graph of rooms has no cycle. `core/navigation` registers every room's screens and is the one exception.
// Tests and their fixtures may reach across rooms. Run by `npm run check:cycles`.
const madge = require('madge');

const ROOMS = ['accounts', 'calendars', 'common', 'eventinfo', 'feed', 'home', 'maps', 'myshows'];
const IS_TEST = /(\.test\.|\/__fixtures__\/)/;

function roomOf(file) {
  const room = file.split('/')[0];
  return ROOMS.includes(room) ? room : null;
}

/** Every import between two rooms, as `{from, to, files}` (files: `a -> b` lines). */
function roomEdges(graph) {
  const edges = new Map();
  for (const [file, imports] of Object.entries(graph)) {
    const from = roomOf(file);
    if (!from || IS_TEST.test(file)) continue;
    for (const imported of imports) {
      const to = roomOf(imported);
      if (!to || to === from) continue;
      const key = `${from}>${to}`;
      if (!edges.has(key)) edges.set(key, { from, to, files: [] });
      edges.get(key).files.push(`${file} -> ${imported}`);
    }
  }
  return [...edges.values()];
}

/** The cycles of the room graph, each as its rooms in order (found by depth-first search from each room). */
function roomCycles(edges) {
  const next = new Map(ROOMS.map((r) => [r, edges.filter((e) => e.from === r).map((e) => e.to)]));
  const cycles = new Map();
  const walk = (start, path) => {
    for (const to of next.get(path[path.length - 1])) {
      if (to === start) {
        const rooms = [...path];
        // One key per cycle, whichever room it was found from.
        const at = rooms.indexOf([...rooms].sort()[0]);
        const key = [...rooms.slice(at), ...rooms.slice(0, at)].join(' -> ');
        cycles.set(key, rooms);
      } else if (!path.includes(to) && to > start) {
        walk(start, [...path, to]);
      }
    }
  };
  for (const room of ROOMS) walk(room, [room]);
  return [...cycles.keys()];
}

module.exports = { roomCycles, roomEdges };

if (require.main === module) {
  madge('src', { fileExtensions: ['ts', 'tsx'], tsConfig: 'tsconfig.json' }).then((result) => {
    const edges = roomEdges(result.obj());
    const cycles = roomCycles(edges);
    if (cycles.length === 0) {
      console.log('Feature rooms import one way.');
      return;
    }
    for (const cycle of cycles) {
      const rooms = cycle.split(' -> ');
      console.error(`Rooms import each other: ${cycle} -> ${rooms[0]}`);
      rooms.forEach((from, i) => {
        const to = rooms[(i + 1) % rooms.length];
        for (const line of edges.find((e) => e.from === from && e.to === to).files)
          console.error(`  ${line}`);
      });
    }
    process.exitCode = 1;
  });
}
