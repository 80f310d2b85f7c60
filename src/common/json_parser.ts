import type { JsonMap, JsonValue } from './json_value';

// Deep enough for any answer; deeper input would otherwise end in a stack overflow instead of a clear error.
const maxDepth = 256;

const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const hexDigits = /^[0-9a-fA-F]{4}$/;

const escapes: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/**
 * Reads JSON text as strictly as `JSON.parse` does, but gives objects as maps that keep the order of
 * their keys. Fails with a `SyntaxError` naming the position.
 */
export function parseJson(text: string): JsonValue {
  return new JsonTextReader(text).document();
}

class JsonTextReader {
  private position = 0;

  constructor(private readonly text: string) {}

  document(): JsonValue {
    const value = this.value(0);
    this.skipWhitespace();
    if (this.position < this.text.length) throw this.unexpected();
    return value;
  }

  private value(depth: number): JsonValue {
    this.skipWhitespace();
    const char = this.text[this.position];
    switch (char) {
      case '{':
        return this.object(depth + 1);
      case '[':
        return this.array(depth + 1);
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private object(depth: number): JsonMap {
    this.checkDepth(depth);
    this.position++;
    const map = new Map<string, JsonValue>();
    this.skipWhitespace();
    if (this.text[this.position] === '}') {
      this.position++;
      return map;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.position] !== '"') throw this.unexpected();
      const key = this.string();
      this.skipWhitespace();
      this.expect(':');
      // A repeated key keeps its first place and takes the last value, as JSON.parse does.
      map.set(key, this.value(depth));
      this.skipWhitespace();
      if (this.text[this.position] === ',') {
        this.position++;
        continue;
      }
      this.expect('}');
      return map;
    }
  }

  private array(depth: number): JsonValue[] {
    this.checkDepth(depth);
    this.position++;
    const list: JsonValue[] = [];
    this.skipWhitespace();
    if (this.text[this.position] === ']') {
      this.position++;
      return list;
    }
    for (;;) {
      list.push(this.value(depth));
      this.skipWhitespace();
      if (this.text[this.position] === ',') {
        this.position++;
        continue;
      }
      this.expect(']');
      return list;
    }
  }

  private string(): string {
    this.position++;
    let result = '';
    let runStart = this.position;
    for (;;) {
      if (this.position >= this.text.length) throw this.unexpected();
      const code = this.text.charCodeAt(this.position);
      if (code === 0x22) {
        result += this.text.slice(runStart, this.position);
        this.position++;
        return result;
      }
      if (code < 0x20) throw this.unexpected();
      if (code !== 0x5c) {
        this.position++;
        continue;
      }
      result += this.text.slice(runStart, this.position);
      result += this.escape();
      runStart = this.position;
    }
  }

  private escape(): string {
    const letter = this.text[this.position + 1];
    if (letter === 'u') {
      const digits = this.text.slice(this.position + 2, this.position + 6);
      if (!hexDigits.test(digits)) {
        this.position += 2;
        throw this.unexpected();
      }
      this.position += 6;
      return String.fromCharCode(parseInt(digits, 16));
    }
    const replacement = letter === undefined ? undefined : escapes[letter];
    if (replacement === undefined) {
      this.position++;
      throw this.unexpected();
    }
    this.position += 2;
    return replacement;
  }

  private number(): number {
    numberPattern.lastIndex = this.position;
    const match = numberPattern.exec(this.text);
    if (match === null) throw this.unexpected();
    this.position += match[0].length;
    return Number(match[0]);
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.position)) throw this.unexpected();
    this.position += word.length;
    return value;
  }

  private expect(char: string): void {
    if (this.text[this.position] !== char) throw this.unexpected();
    this.position++;
  }

  private skipWhitespace(): void {
    for (;;) {
      const char = this.text[this.position];
      if (char !== ' ' && char !== '\n' && char !== '\r' && char !== '\t') return;
      this.position++;
    }
  }

  private checkDepth(depth: number): void {
    if (depth > maxDepth) throw new SyntaxError(`JSON nested deeper than ${maxDepth} levels at position ${this.position}`);
  }

  private unexpected(): SyntaxError {
    if (this.position >= this.text.length) return new SyntaxError('Unexpected end of JSON input');
    const char = this.text[this.position];
    return new SyntaxError(`Unexpected ${JSON.stringify(char)} at position ${this.position}`);
  }
}
