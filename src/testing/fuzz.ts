// Mutated backend replies for the decoders' fuzz tests. Seeded, so a failing case can be replayed;
// copy-on-write over the valid reply and with the huge values built once, so 10^5 cases take
// seconds. `replyText` writes a mutated reply as the JSON text a hostile backend would send,
// with what no JSON.stringify can write: 1e400 and lists nested 20 000 deep.
import type { Json, JsonObject } from '../format/json';

/** A small seeded generator (mulberry32): numbers in [0, 1), the same for one seed on every machine. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Numbers JSON.parse hands over for odd literals: 1e400, unsafe integers, negatives, fractions, -0. */
const ODD_NUMBERS: readonly number[] = [
  Infinity,
  -Infinity,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53),
  1e21,
  1.2345678901234568e29,
  Number.MAX_VALUE,
  5e-324,
  -0,
  -1,
  -42,
  0.5,
  2.5,
  -2.5,
  100,
];

const ODD_TEXTS: readonly string[] = [
  '',
  ' ',
  'abc',
  '12.50',
  ' 42 ',
  '-7',
  '0x10',
  '1e400',
  '9'.repeat(400),
  'Infinity',
  'NaN',
  'null',
  'true',
  '\u0000',
  '\ud800',
  '\udfff',
  '\ufeff',
  '\u202eevil',
  'İSTANBUL',
  'ß',
  'e\u0301',
  '🚚🛵',
  '𝓜𝓪𝓻𝓿𝓮𝓼𝓼𝓪',
  'x'.repeat(10_000),
  'ü'.repeat(10_000),
];

const ODD_VALUES: readonly Json[] = [null, true, false, [], {}, [1, 'two', null], { x: 1 }];

const EXTRA_KEYS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '', 'id'];

/** Deep values and their JSON text, built once without recursion; shared by every case (never changed). */
const DEEP_TEXT = new Map<Json, string>();
function addDeep(depth: number, leaf: Json, wrap: (inner: Json) => Json, open: string, close: string): void {
  let value = leaf;
  for (let i = 0; i < depth; i++) value = wrap(value);
  DEEP_TEXT.set(value, `${open.repeat(depth)}${JSON.stringify(leaf)}${close.repeat(depth)}`);
}
addDeep(5_000, null, (inner) => [inner], '[', ']');
addDeep(20_000, null, (inner) => [inner], '[', ']');
addDeep(5_000, 1, (inner) => ({ a: inner }), '{"a":', '}');
addDeep(3_000, 'x', (inner) => [{ a: inner }], '[{"a":', '}]');
const DEEP_VALUES = [...DEEP_TEXT.keys()];

type Path = readonly (string | number)[];

export interface ReplyMutatorOptions {
  /** Share of the replaced values that are nested thousands deep (0.1 unless given). */
  readonly deepShare?: number;
}

/**
 * Makes mutated copies of a valid reply, one to three changes each: a key deleted or added (among
 * them "__proto__"), a value wrapped in a list or object, or replaced by another type, an infinite,
 * unsafe, negative or fractional number, a long or odd text, or a value nested thousands deep.
 */
export class ReplyMutator {
  private readonly random: () => number;
  private readonly deepShare: number;
  private readonly paths = new WeakMap<JsonObject, Path[]>();

  constructor(seed: number, options: ReplyMutatorOptions = {}) {
    this.random = seededRandom(seed);
    this.deepShare = options.deepShare ?? 0.1;
  }

  mutate(valid: JsonObject): Json {
    const paths = this.pathsOf(valid);
    let root: Json = valid;
    const changes = 1 + this.below(3);
    for (let i = 0; i < changes; i++) {
      const path = this.pick(paths);
      root = updated(root, path, 0, (current) => this.change(current, path.length > 0)) ?? root;
    }
    return root;
  }

  private change(current: Json, deletable: boolean): Json | undefined {
    const choice = this.random();
    if (choice < 0.15 && deletable) return undefined;
    if (choice < 0.25 && isObject(current) && !isDeep(current))
      return withKey(current, this.pick(EXTRA_KEYS), this.oddValue());
    if (choice < 0.32) return this.random() < 0.5 ? [current] : { value: current };
    return this.oddValue();
  }

  private oddValue(): Json {
    if (this.random() < this.deepShare) return this.pick(DEEP_VALUES);
    const choice = this.random();
    if (choice < 0.35) return this.pick(ODD_NUMBERS);
    if (choice < 0.75) return this.pick(ODD_TEXTS);
    return this.pick(ODD_VALUES);
  }

  /** Every place in the valid reply, the root first. */
  private pathsOf(valid: JsonObject): Path[] {
    let paths = this.paths.get(valid);
    if (paths !== undefined) return paths;
    paths = [[]];
    const pending: [Json, Path][] = [[valid, []]];
    for (let entry = pending.pop(); entry !== undefined; entry = pending.pop()) {
      const [node, path] = entry;
      const children: [string | number, Json][] = Array.isArray(node)
        ? node.map((child, index) => [index, child])
        : isObject(node)
          ? Object.entries(node)
          : [];
      for (const [key, child] of children) {
        paths.push([...path, key]);
        pending.push([child, [...path, key]]);
      }
    }
    this.paths.set(valid, paths);
    return paths;
  }

  private pick<T>(items: readonly T[]): T {
    return items[this.below(items.length)] as T;
  }

  private below(n: number): number {
    return Math.floor(this.random() * n);
  }
}

/**
 * Runs `work` without capturing stack traces: a fuzz run counts 10^5 refusals, never reads their
 * stacks, and capturing them would be most of its time.
 */
export function withoutStackTraces<T>(work: () => T): T {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return work();
  } finally {
    Error.stackTraceLimit = limit;
  }
}

/** The JSON text of a mutated reply, its infinite numbers as 1e400 and its deep values written out. */
export function replyText(value: Json): string {
  const raw: string[] = [];
  const text = JSON.stringify(value, (_key, node: Json) => {
    const fragment =
      typeof node === 'number' && !Number.isFinite(node)
        ? node > 0
          ? '1e400'
          : '-1e400'
        : DEEP_TEXT.get(node);
    if (fragment === undefined) return node;
    raw.push(fragment);
    return placeholder(raw.length - 1);
  });
  return raw.reduce(
    (out, fragment, index) => out.replace(JSON.stringify(placeholder(index)), () => fragment),
    text,
  );
}

function isDeep(value: Json): boolean {
  return DEEP_TEXT.has(value);
}

function placeholder(index: number): string {
  return `⟦raw ${index}⟧`;
}

function isObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function withKey(target: JsonObject, key: string, value: Json): JsonObject {
  const copy = { ...target };
  // Plain assignment to "__proto__" would set the prototype instead of adding the key JSON.parse adds.
  Object.defineProperty(copy, key, { value, enumerable: true, writable: true, configurable: true });
  return copy;
}

/**
 * `node` with the value at `path` changed (undefined from `change` removes it), copying only the
 * lists and objects on the way. A path an earlier change removed leaves the node as it is.
 */
function updated(
  node: Json,
  path: Path,
  depth: number,
  change: (current: Json) => Json | undefined,
): Json | undefined {
  if (depth === path.length) return change(node);
  // A deep value is shared and written out whole, so nothing is changed inside it.
  if (isDeep(node)) return node;
  const key = path[depth];
  if (Array.isArray(node) && typeof key === 'number' && key < node.length) {
    const child = updated(node[key] as Json, path, depth + 1, change);
    const copy = node.slice();
    if (child === undefined) copy.splice(key, 1);
    else copy[key] = child;
    return copy;
  }
  if (isObject(node) && typeof key === 'string' && Object.hasOwn(node, key)) {
    const child = updated(node[key] as Json, path, depth + 1, change);
    if (child !== undefined) return withKey(node, key, child);
    const copy = { ...node };
    delete copy[key];
    return copy;
  }
  return node;
}
