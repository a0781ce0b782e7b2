/**
 * Reads docs/backend-contract.md: its request sections (level-3 headings that start with a method) with
 * their `http-example` blocks, and its `push-example` blocks. The grammar is the one the document's
 * "Reading the examples" describes; anything else in a block is an error naming its line.
 */

export const METHODS = ['GET', 'POST', 'PUT', 'DELETE'] as const;
export type Method = (typeof METHODS)[number];

const REQUEST_LINE = new RegExp(`^(${METHODS.join('|')}) (\\S+)$`);
/** A heading's target may name its placeholders in words: "/driver/{user id}". */
const REQUEST_HEADING = new RegExp(`^(${METHODS.join('|')}) (.+)$`);
const STATUS_LINE = /^→ (\d{3})$/;
const HEADER_LINE = /^([A-Za-z][A-Za-z0-9-]*): (.*)$/;

export interface Exchange {
  readonly line: number;
  readonly method: Method;
  /** As written: placeholders unresolved. */
  readonly target: string;
  readonly headers: readonly (readonly [name: string, value: string])[];
  /** The body text as written; null when there is none. */
  readonly body: string | null;
  readonly status: number;
  readonly replyHeaders: readonly (readonly [name: string, value: string])[];
  /** The JSON text the reply must contain; null when only the status (and headers) count. */
  readonly reply: string | null;
}

export interface Example {
  readonly line: number;
  readonly exchanges: readonly Exchange[];
}

export interface RequestSection {
  readonly line: number;
  readonly method: Method;
  /** The heading's target, e.g. "/orders/{id}/driver-status" or "{siteBaseUrl}/storage/{path}". */
  readonly target: string;
  readonly examples: readonly Example[];
}

export interface ContractDocument {
  readonly sections: readonly RequestSection[];
  readonly pushExamples: readonly { readonly line: number; readonly message: string }[];
}

export class ContractSyntaxError extends Error {
  constructor(line: number, message: string) {
    super(`backend-contract.md line ${line}: ${message}`);
    this.name = 'ContractSyntaxError';
  }
}

interface Fence {
  readonly info: string;
  readonly line: number;
  readonly lines: { readonly text: string; readonly line: number }[];
}

export function parseContractDocument(markdown: string): ContractDocument {
  const sections: { line: number; method: Method; target: string; examples: Example[] }[] = [];
  const pushExamples: { line: number; message: string }[] = [];
  let current: (typeof sections)[number] | null = null;
  let fence: Fence | null = null;

  markdown.split('\n').forEach((text, index) => {
    const line = index + 1;
    if (fence !== null) {
      if (text.startsWith('```')) {
        if (fence.info === 'http-example') {
          if (current === null)
            throw new ContractSyntaxError(fence.line, 'an example outside a request section');
          current.examples.push(parseExample(fence));
        } else if (fence.info === 'push-example') {
          pushExamples.push({ line: fence.line, message: fence.lines.map((l) => l.text).join('\n') });
        }
        fence = null;
      } else {
        fence.lines.push({ text, line });
      }
      return;
    }
    if (text.startsWith('```')) {
      fence = { info: text.slice(3).trim(), line, lines: [] };
    } else if (text.startsWith('### ')) {
      const request = REQUEST_HEADING.exec(text.slice(4).trim());
      current =
        request === null
          ? null
          : { line, method: request[1] as Method, target: request[2] ?? '', examples: [] };
      if (current !== null) sections.push(current);
    } else if (text.startsWith('## ') || text.startsWith('# ')) {
      current = null;
    }
  });
  if (fence !== null) throw new ContractSyntaxError((fence as Fence).line, 'a code block that never ends');
  return { sections, pushExamples };
}

/** Splits a block at its request lines and reads each exchange. */
function parseExample(fence: Fence): Example {
  const starts = fence.lines.flatMap((l, i) => (REQUEST_LINE.test(l.text) ? [i] : []));
  const first = fence.lines.findIndex((l) => l.text.trim() !== '');
  if (starts.length === 0 || starts[0] !== first)
    throw new ContractSyntaxError(fence.line, 'an example must begin with a request line');
  const exchanges = starts.map((start, i) => parseExchange(fence.lines.slice(start, starts[i + 1])));
  return { line: fence.line, exchanges };
}

function parseExchange(lines: Fence['lines']): Exchange {
  const [requestLine, ...rest] = lines;
  const request = REQUEST_LINE.exec(requestLine?.text ?? '');
  if (requestLine === undefined || request === null) throw new Error('unreachable: split at request lines');
  const statusAt = rest.findIndex((l) => STATUS_LINE.test(l.text));
  if (statusAt === -1)
    throw new ContractSyntaxError(requestLine.line, 'no "→ <status>" line for this request');

  const beforeStatus = rest.slice(0, statusAt);
  const blank = beforeStatus.findIndex((l) => l.text.trim() === '');
  const headerLines = blank === -1 ? beforeStatus : beforeStatus.slice(0, blank);
  const headers = headerLines.map((entry) => {
    const header = headerOf(entry.text);
    if (header === null) throw new ContractSyntaxError(entry.line, `not a header line: "${entry.text}"`);
    return header;
  });

  const afterStatus = rest.slice(statusAt + 1);
  const replyHeaders: (readonly [string, string])[] = [];
  for (const entry of afterStatus) {
    const header = headerOf(entry.text);
    if (header === null) break;
    replyHeaders.push(header);
  }
  return {
    line: requestLine.line,
    method: request[1] as Method,
    target: request[2] ?? '',
    headers,
    body: joined(beforeStatus.slice(headerLines.length)),
    status: Number(STATUS_LINE.exec(rest[statusAt]?.text ?? '')?.[1]),
    replyHeaders,
    reply: joined(afterStatus.slice(replyHeaders.length)),
  };
}

function headerOf(text: string): readonly [name: string, value: string] | null {
  const header = HEADER_LINE.exec(text);
  return header === null ? null : [header[1] ?? '', header[2] ?? ''];
}

function joined(lines: Fence['lines']): string | null {
  const text = lines
    .map((l) => l.text)
    .join('\n')
    .trim();
  return text === '' ? null : text;
}
