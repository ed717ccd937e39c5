// What a V8 heap snapshot holds, summed by kind, to tell where a heap's growth goes: the app's objects, or
// the code the engine compiles as the same functions run again and tier up.

/** The self sizes of a page's heap after garbage collection, in bytes: `code` (compiled code and its
 * metadata), `objects` (every other kind the JS heap holds) and `native` (the browser's own objects that
 * the snapshot shows beside them; not part of the JS heap's used size). */
export async function heapByKind(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const kinds = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sums = { code: 0, objects: 0, native: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = kinds[nodes[i + typeAt]];
    const key = kind === 'code' || kind === 'native' ? kind : 'objects';
    sums[key] += nodes[i + sizeAt];
  }
  return sums;
}
