// Heap-snapshot comparison over CDP: what a run leaves behind. Take a snapshot after a collection
// before and after the rounds; `diffSnapshots` lists, by constructor, the objects born between the
// two that are still alive, with one retaining path each, and the count change of every constructor.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession } from '@playwright/test';

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A parsed snapshot with the few readings the comparison needs. */
export interface HeapSnapshot {
  count: number;
  /** Constructor (or node name for non-objects) of node i, as "type:name". */
  key(i: number): string;
  id(i: number): number;
  selfSize(i: number): number;
  /** The node's kind: "object", "closure", "string", "code", "native", … */
  type(i: number): string;
  /** One path from the roots to node i, nearest holder last, or [] when unreachable. */
  path(i: number): string[];
  /** Whether the engine's own root list holds node i first: one of its caches, not the page's. */
  engineOwned(i: number): boolean;
  maxId: number;
}

let saved = 0;

/** A snapshot after two collections; BENCH_HEAP_DIR keeps each as a .heapsnapshot file for DevTools. */
export async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const text = chunks.join('');
  const dir = process.env.BENCH_HEAP_DIR;
  if (dir) writeFileSync(path.join(dir, `${process.pid}-${++saved}.heapsnapshot`), text);
  return parseSnapshot(JSON.parse(text) as RawSnapshot);
}

export function parseSnapshot(raw: RawSnapshot): HeapSnapshot {
  const { meta } = raw.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const [nType, nName, nId, nSize, nEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map((f) => meta.node_fields.indexOf(f));
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => meta.edge_fields.indexOf(f));
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const { nodes, edges, strings } = raw;
  const count = nodes.length / nf;

  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += nodes[i * nf + nEdges] * ef;
    firstEdge[i + 1] = e;
  }
  // Breadth-first from the root over strong edges: the shortest holder of every reachable node.
  const parent = new Int32Array(count).fill(-1);
  const parentEdge = new Int32Array(count).fill(-1);
  parent[0] = 0;
  const queue = new Uint32Array(count);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  while (head < tail) {
    const n = queue[head++];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += ef) {
      const type = edgeTypes[edges[e + eType]];
      if (type === 'weak' || type === 'shortcut') continue;
      const to = edges[e + eTo] / nf;
      if (parent[to] !== -1) continue;
      parent[to] = n;
      parentEdge[to] = e;
      queue[tail++] = to;
    }
  }

  const key = (i: number) => `${nodeTypes[nodes[i * nf + nType]]}:${strings[nodes[i * nf + nName]].slice(0, 80)}`;
  const edgeName = (e: number) => {
    const type = edgeTypes[edges[e + eType]];
    const v = edges[e + eName];
    return type === 'element' || type === 'hidden' ? `[${v}]` : strings[v];
  };
  let maxId = 0;
  let strongRoots = -1;
  for (let i = 0; i < count; i++) {
    maxId = Math.max(maxId, nodes[i * nf + nId]);
    if (strongRoots < 0 && nodeTypes[nodes[i * nf + nType]] === 'synthetic' && strings[nodes[i * nf + nName]] === '(Strong root list)') strongRoots = i;
  }
  return {
    count,
    key,
    type: (i) => nodeTypes[nodes[i * nf + nType]],
    id: (i) => nodes[i * nf + nId],
    selfSize: (i) => nodes[i * nf + nSize],
    maxId,
    engineOwned: (i) => strongRoots >= 0 && parent[i] === strongRoots,
    path(i) {
      if (parent[i] === -1) return [];
      const steps: string[] = [];
      for (let n = i; n !== 0 && steps.length < 40; n = parent[n]) steps.unshift(`${key(parent[n])} .${edgeName(parentEdge[n])}`);
      return steps;
    },
  };
}

/**
 * The JavaScript data a page holds, in MB: every object, string, closure and array, without the
 * compiled code the engine keeps adding as functions grow hot, the browser's own records, and the
 * engine's caches on its root list (its number-to-string cache grows to 64 kB once in a long run).
 */
export function dataMB(s: HeapSnapshot): number {
  let bytes = 0;
  for (let i = 0; i < s.count; i++) {
    const t = s.type(i);
    if (t !== 'code' && t !== 'native' && t !== 'synthetic' && !s.engineOwned(i)) bytes += s.selfSize(i);
  }
  return bytes / 1e6;
}

export interface HeapDiff {
  /** Objects born after the first snapshot and alive in the second, by constructor, largest count first. */
  born: { key: string; count: number; bytes: number; path: string[] }[];
  /** Constructors whose bytes changed most between the two snapshots. */
  counts: { key: string; before: number; after: number; bytesBefore: number; bytesAfter: number }[];
}

export function diffSnapshots(before: HeapSnapshot, after: HeapSnapshot, top = 15): HeapDiff {
  const tally = (s: HeapSnapshot) => {
    const m = new Map<string, { n: number; bytes: number }>();
    for (let i = 0; i < s.count; i++) {
      const t = m.get(s.key(i)) ?? { n: 0, bytes: 0 };
      t.n++;
      t.bytes += s.selfSize(i);
      m.set(s.key(i), t);
    }
    return m;
  };
  const a = tally(before);
  const b = tally(after);
  const counts = [...new Set([...a.keys(), ...b.keys()])]
    .map((key) => ({ key, before: a.get(key)?.n ?? 0, after: b.get(key)?.n ?? 0, bytesBefore: a.get(key)?.bytes ?? 0, bytesAfter: b.get(key)?.bytes ?? 0 }))
    .filter((c) => c.before !== c.after)
    .sort((x, y) => Math.abs(y.bytesAfter - y.bytesBefore) - Math.abs(x.bytesAfter - x.bytesBefore))
    .slice(0, top);

  const born = new Map<string, { count: number; bytes: number; sample: number }>();
  for (let i = 0; i < after.count; i++) {
    if (after.id(i) <= before.maxId || after.selfSize(i) === 0) continue;
    const k = after.key(i);
    const t = born.get(k) ?? { count: 0, bytes: 0, sample: i };
    t.count++;
    t.bytes += after.selfSize(i);
    born.set(k, t);
  }
  return {
    born: [...born.entries()]
      .sort((x, y) => y[1].count - x[1].count)
      .slice(0, top)
      .map(([key, t]) => ({ key, count: t.count, bytes: t.bytes, path: after.path(t.sample) })),
    counts,
  };
}

export function printDiff(title: string, diff: HeapDiff): void {
  console.log(`\n${title}: objects born between the snapshots and still alive`);
  for (const b of diff.born) {
    console.log(`  ${String(b.count).padStart(6)} × ${b.key}  (${(b.bytes / 1024).toFixed(1)} kB)`);
    // The roots' end names the owner, the near end the kind of holder: show both ends.
    const steps = b.path.length > 14 ? [...b.path.slice(0, 7), '…', ...b.path.slice(-7)] : b.path;
    for (const step of steps) console.log(`           → ${step}`);
  }
  console.log(`\n${title}: constructors whose bytes changed most`);
  console.table(
    Object.fromEntries(diff.counts.map((c) => [c.key, { before: c.before, after: c.after, 'kB before': (c.bytesBefore / 1024).toFixed(1), 'kB after': (c.bytesAfter / 1024).toFixed(1) }])),
  );
}
