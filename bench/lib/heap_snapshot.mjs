// Reads a V8 heap snapshot taken over the DevTools protocol and counts its objects by kind and constructor.

/** Takes a heap snapshot (after forced collections) and returns its parsed JSON. */
export async function takeSnapshot(cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

/** Count and self size per "type:name" (e.g. "object:RouteRecord", "closure:onClose", "string"). */
export function countByConstructor(snapshot) {
  const meta = snapshot.snapshot.meta;
  const fields = meta.node_fields;
  const types = meta.node_types[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const width = fields.length;
  const { nodes, strings } = snapshot;
  const counts = new Map();
  for (let i = 0; i < nodes.length; i += width) {
    const type = types[nodes[i + typeAt]];
    const name =
      type === 'string' || type === 'concatenated string' || type === 'sliced string' ? '' : strings[nodes[i + nameAt]];
    const key = `${type}:${String(name).slice(0, 80)}`;
    const entry = counts.get(key) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += nodes[i + sizeAt];
    counts.set(key, entry);
  }
  return counts;
}

/** What grew between two counts, largest growth in bytes first. */
export function growth(before, after, top = 25) {
  const rows = [];
  for (const [key, a] of after) {
    const b = before.get(key) ?? { count: 0, size: 0 };
    if (a.size - b.size !== 0 || a.count - b.count !== 0)
      rows.push({ key, count: a.count - b.count, bytes: a.size - b.size });
  }
  return rows.sort((x, y) => y.bytes - x.bytes).slice(0, top);
}

const CODE_AND_ENGINE = new Set(['code', 'native', 'synthetic', 'hidden']);

/**
 * Bytes held by the page's own JavaScript values (objects, closures, arrays, strings, shapes), leaving out
 * compiled code, the engine's internals and native (DOM, DevTools) objects: what a leak of the app would grow.
 */
export function jsObjectBytes(snapshot) {
  const meta = snapshot.snapshot.meta;
  const fields = meta.node_fields;
  const types = meta.node_types[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const width = fields.length;
  const { nodes } = snapshot;
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += width)
    if (!CODE_AND_ENGINE.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  return bytes;
}
