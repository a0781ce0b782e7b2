/**
 * A reader for the block-style subset of YAML that workflow files use: mappings, sequences, plain and
 * quoted scalars, `|` block texts and comments. It is not a YAML parser: anything outside that subset
 * (flow collections, anchors, tags, multi-line plain scalars) is refused with its line number rather
 * than guessed at, and every scalar stays a string. Duplicate keys are refused, as GitHub refuses them.
 */
export type YamlValue = string | null | YamlValue[] | { [key: string]: YamlValue };

interface Line {
  readonly number: number;
  readonly indent: number;
  readonly text: string;
}

export class YamlSubsetError extends Error {
  constructor(line: number, message: string) {
    super(`line ${line}: ${message}`);
    this.name = 'YamlSubsetError';
  }
}

const KEY = /^([A-Za-z0-9_.\-/]+|'[^']*'|"[^"]*"):(?:\s+(.*))?$/;

/** The text without a trailing comment; a `#` inside quotes or not after a blank stays. */
function stripComment(text: string): string {
  let quote: string | null = null;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === "'" || c === '"') {
      quote = c;
    } else if (c === '#' && (i === 0 || text[i - 1] === ' ')) {
      return text.slice(0, i).trimEnd();
    }
  }
  return text;
}

function scalar(raw: string, line: number): string {
  const text = stripComment(raw).trim();
  if (/^['"]/.test(text)) {
    const quote = text[0];
    if (text.length < 2 || !text.endsWith(quote ?? '')) throw new YamlSubsetError(line, `unclosed quote: ${text}`);
    const inner = text.slice(1, -1);
    return quote === "'" ? inner.replaceAll("''", "'") : inner.replaceAll('\\"', '"');
  }
  if (/^[[{&*!|>%@`]/.test(text)) throw new YamlSubsetError(line, `outside the supported subset: ${text}`);
  // YAML itself refuses these in a plain scalar; GitHub would reject the file.
  if (text.includes(': ') || text.endsWith(':')) throw new YamlSubsetError(line, `unquoted ": " in ${text}`);
  return text;
}

function unquoteKey(key: string): string {
  return /^['"]/.test(key) ? key.slice(1, -1) : key;
}

class Reader {
  private readonly lines: Line[];
  private position = 0;

  constructor(source: string) {
    this.lines = [];
    source.split('\n').forEach((raw, index) => {
      if (raw.includes('\t')) throw new YamlSubsetError(index + 1, 'tab character');
      const text = raw.trimEnd();
      if (text.trim() === '' || text.trimStart().startsWith('#')) return;
      this.lines.push({ number: index + 1, indent: text.length - text.trimStart().length, text: text.trim() });
    });
  }

  document(): YamlValue {
    const first = this.lines[0];
    if (first === undefined) return null;
    if (first.indent !== 0) throw new YamlSubsetError(first.number, 'the document must start at column 1');
    const value = this.block(0);
    const rest = this.lines[this.position];
    if (rest !== undefined) throw new YamlSubsetError(rest.number, 'unexpected indentation');
    return value;
  }

  private peek(): Line | undefined {
    return this.lines[this.position];
  }

  private block(indent: number): YamlValue {
    const line = this.peek();
    if (line === undefined) return null;
    return line.text === '-' || line.text.startsWith('- ') ? this.sequence(indent) : this.mapping(indent);
  }

  private mapping(indent: number): { [key: string]: YamlValue } {
    const result: { [key: string]: YamlValue } = {};
    for (let line = this.peek(); line !== undefined && line.indent === indent; line = this.peek()) {
      if (line.text.startsWith('-')) break;
      const match = KEY.exec(line.text);
      if (match === null) throw new YamlSubsetError(line.number, `expected "key: value": ${line.text}`);
      const key = unquoteKey(match[1] ?? '');
      if (Object.hasOwn(result, key)) throw new YamlSubsetError(line.number, `duplicate key "${key}"`);
      this.position += 1;
      result[key] = this.valueAfterKey(stripComment(match[2] ?? '').trim(), line, indent);
    }
    return result;
  }

  private valueAfterKey(rest: string, line: Line, indent: number): YamlValue {
    if (rest === '|' || rest === '|-') return this.blockText(indent, rest === '|');
    if (rest !== '') return scalar(rest, line.number);
    const next = this.peek();
    if (next === undefined) return null;
    if (next.indent > indent) return this.block(next.indent);
    if (next.indent === indent && next.text.startsWith('- ')) return this.sequence(indent);
    return null;
  }

  private blockText(indent: number, keepNewline: boolean): string {
    const texts: string[] = [];
    let contentIndent: number | null = null;
    for (let line = this.peek(); line !== undefined && line.indent > indent; line = this.peek()) {
      contentIndent ??= line.indent;
      texts.push(' '.repeat(line.indent - contentIndent) + line.text);
      this.position += 1;
    }
    const text = texts.join('\n');
    return keepNewline ? `${text}\n` : text;
  }

  private sequence(indent: number): YamlValue[] {
    const items: YamlValue[] = [];
    for (let line = this.peek(); line !== undefined && line.indent === indent; line = this.peek()) {
      if (line.text !== '-' && !line.text.startsWith('- ')) break;
      const rest = line.text === '-' ? '' : line.text.slice(2).trimStart();
      if (rest === '') {
        this.position += 1;
        const next = this.peek();
        items.push(next !== undefined && next.indent > indent ? this.block(next.indent) : null);
      } else if (KEY.test(stripComment(rest))) {
        // "- key: value" opens a mapping whose other keys line up with "key".
        const itemIndent = indent + (line.text.length - rest.length);
        this.lines[this.position] = { number: line.number, indent: itemIndent, text: rest };
        items.push(this.mapping(itemIndent));
      } else {
        this.position += 1;
        items.push(scalar(rest, line.number));
      }
    }
    return items;
  }
}

/** Reads a document of the supported subset, or fails with the line that leaves it. */
export function readBlockYaml(source: string): YamlValue {
  return new Reader(source).document();
}
