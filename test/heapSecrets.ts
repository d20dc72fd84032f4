// Test helper: how many live copies of a secret the test process holds. Strings are read from a V8
// heap snapshot (which has no typed-array contents); bytes are searched in every live ArrayBuffer
// of every context, through the inspector's object query.
import { Session } from 'node:inspector';
import { getHeapSnapshot } from 'node:v8';

/** A secret the test knows without holding it: the needles are made only after the snapshot. */
export interface Sought {
  /** Texts by name: every live string that contains one of a name's texts is a copy of it. */
  texts: () => Record<string, string[]>;
  /** Byte patterns, in hex, whose every occurrence in a live buffer counts as a copy. */
  bytesHex: () => string[];
}

type Post = (method: string, params?: object) => Promise<Record<string, unknown>>;

function poster(session: Session): Post {
  return (method, params) =>
    new Promise((resolve, reject) =>
      session.post(method, params ?? {}, (err, out) =>
        err ? reject(err) : resolve(out as Record<string, unknown>),
      ),
    );
}

async function snapshotStrings(): Promise<string[]> {
  const chunks: Buffer[] = [];
  for await (const chunk of getHeapSnapshot()) chunks.push(chunk as Buffer);
  const { strings } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { strings: string[] };
  return strings;
}

// Runs in the inspected context: counts the pattern (hex) in every buffer the query found.
const COUNT_IN_BUFFERS = `function (hex) {
  // a plain array: a buffer holding the pattern would be a copy of its own
  const p = [];
  for (let i = 0; i < hex.length; i += 2) p.push(parseInt(hex.slice(i, i + 2), 16));
  let n = 0;
  for (const buf of this) {
    let b;
    try { b = new Uint8Array(buf); } catch { continue; }
    outer: for (let i = 0; i + p.length <= b.length; i++) {
      for (let j = 0; j < p.length; j++) if (b[i + j] !== p[j]) continue outer;
      n++;
    }
  }
  return n;
}`;

async function bufferCopies(post: Post, contexts: number[], patterns: string[]): Promise<number> {
  let total = 0;
  for (const contextId of contexts) {
    let proto: Record<string, unknown>;
    try {
      proto = await post('Runtime.evaluate', { expression: 'ArrayBuffer.prototype', contextId });
    } catch {
      continue; // a context that has gone since it was reported
    }
    const protoId = (proto.result as { objectId?: string }).objectId;
    if (!protoId) continue;
    const found = await post('Runtime.queryObjects', { prototypeObjectId: protoId });
    const arrayId = (found.objects as { objectId: string }).objectId;
    for (const hex of patterns) {
      const out = await post('Runtime.callFunctionOn', {
        functionDeclaration: COUNT_IN_BUFFERS,
        objectId: arrayId,
        arguments: [{ value: hex }],
        returnByValue: true,
      });
      total += (out.result as { value: number }).value;
    }
    await post('Runtime.releaseObject', { objectId: arrayId });
    await post('Runtime.releaseObject', { objectId: protoId });
  }
  return total;
}

/** Live strings per name of `Sought.texts`, and live byte copies. */
export type Copies = Record<string, number> & { bytes: number };

/** Live copies of `sought` after a full collection: strings in a heap snapshot, bytes in buffers. */
export async function copiesInHeap(sought: Sought): Promise<Copies> {
  const session = new Session();
  session.connect();
  const post = poster(session);
  const contexts: number[] = [];
  session.on('Runtime.executionContextCreated', (m) => {
    contexts.push((m.params as { context: { id: number } }).context.id);
  });
  try {
    await post('Runtime.enable');
    await post('HeapProfiler.enable');
    await post('HeapProfiler.collectGarbage');
    const strings = await snapshotStrings();
    const patterns = sought.bytesHex();
    const bytes = await bufferCopies(post, contexts, patterns);
    const copies: Copies = { bytes };
    for (const [name, texts] of Object.entries(sought.texts())) {
      copies[name] = strings.filter((s) => texts.some((t) => s.includes(t))).length;
    }
    return copies;
  } finally {
    await post('Runtime.disable').catch(() => undefined);
    session.disconnect();
  }
}
