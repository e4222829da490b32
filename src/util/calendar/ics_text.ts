/** Longest content line in octets, the line break not counted; longer lines are folded. */
const LINE_OCTETS = 75;
const CRLF = '\r\n';
const encoder = new TextEncoder();

function octets(text: string): number {
  return encoder.encode(text).length;
}

/**
 * A TEXT value with the characters that carry meaning in a content line escaped: backslash, semicolon, comma and
 * line breaks (written "\n"). Other control characters are not allowed in a TEXT value and are dropped.
 */
export function escapeText(value: string): string {
  return (
    value
      .replace(/\r\n|\r|\n/g, '\n')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
      .replace(/[\\;,\n]/g, (character) => (character === '\n' ? '\\n' : `\\${character}`))
  );
}

/**
 * One content line folded so that no line is longer than 75 octets: every continuation line starts with one
 * space, which counts towards its length. A line is only broken between characters, so a multi-octet UTF-8
 * character (and a surrogate pair) stays whole.
 */
export function foldLine(line: string): string {
  if (octets(line) <= LINE_OCTETS) return line;
  const lines: string[] = [];
  let current = '';
  let used = 0;
  for (const character of line) {
    const size = octets(character);
    if (used + size > LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      used = 1;
    }
    current += character;
    used += size;
  }
  lines.push(current);
  return lines.join(CRLF);
}

/** A property's parameters, written "NAME=value" after the property's name. */
export type IcsParams = Readonly<Record<string, string>>;

/** One property of a component; `text` values are escaped, others written as they are. */
export interface IcsProperty {
  name: string;
  value: string;
  params?: IcsParams;
  /** The value is TEXT and needs escaping. */
  text?: boolean;
}

/** A calendar component with its properties and the components inside it. */
export interface IcsComponent {
  name: string;
  properties: readonly IcsProperty[];
  components?: readonly IcsComponent[];
}

function contentLine(property: IcsProperty): string {
  const params = Object.entries(property.params ?? {})
    .map(([name, value]) => `;${name}=${value}`)
    .join('');
  const value = property.text === true ? escapeText(property.value) : property.value;
  return foldLine(`${property.name}${params}:${value}`);
}

function componentLines(component: IcsComponent): string[] {
  return [
    `BEGIN:${component.name}`,
    ...component.properties.map(contentLine),
    ...(component.components ?? []).flatMap(componentLines),
    `END:${component.name}`,
  ];
}

/** The text of an iCalendar object: CRLF after every line, the last one included. */
export function icsText(calendar: IcsComponent): string {
  return componentLines(calendar).join(CRLF) + CRLF;
}

/** A UTC date-time value ("20270104T235800Z"). */
export function utcDateTime(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}
