/** A property read back from an iCalendar text. */
export interface ReadProperty {
  name: string;
  params: Record<string, string>;
  /** The raw value, escapes kept. */
  raw: string;
}

export interface ReadComponent {
  name: string;
  properties: ReadProperty[];
  components: ReadComponent[];
}

/** A TEXT value with its escapes undone. */
export function unescapeText(raw: string): string {
  return raw.replace(/\\([\\;,nN])/g, (_match, character: string) =>
    character === 'n' || character === 'N' ? '\n' : character,
  );
}

/** Reads iCalendar text the way a calendar would: lines end in CRLF, a line starting with a space continues. */
export function readIcs(text: string): ReadComponent {
  if (!text.endsWith('\r\n') || /\r(?!\n)|(?<!\r)\n/.test(text)) throw new Error('lines must end in CRLF');
  const bytes = new TextEncoder();
  const physical = text.slice(0, -2).split('\r\n');
  for (const line of physical) {
    if (bytes.encode(line).length > 75) throw new Error(`line longer than 75 octets: ${line}`);
  }
  const lines: string[] = [];
  for (const line of physical) {
    if (line.startsWith(' ') || line.startsWith('\t')) lines[lines.length - 1] += line.slice(1);
    else lines.push(line);
  }
  const root: ReadComponent = { name: '', properties: [], components: [] };
  const stack: ReadComponent[] = [root];
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon < 0) throw new Error(`not a content line: ${line}`);
    const [name = '', ...params] = line.slice(0, colon).split(';');
    const value = line.slice(colon + 1);
    const current = stack[stack.length - 1] as ReadComponent;
    if (name === 'BEGIN') {
      const component: ReadComponent = { name: value, properties: [], components: [] };
      current.components.push(component);
      stack.push(component);
    } else if (name === 'END') {
      if (current.name !== value) throw new Error(`END:${value} closes ${current.name}`);
      stack.pop();
    } else {
      current.properties.push({
        name,
        params: Object.fromEntries(params.map((param) => param.split('=', 2) as [string, string])),
        raw: value,
      });
    }
  }
  if (stack.length !== 1 || root.components.length !== 1) throw new Error('not one calendar object');
  return root.components[0] as ReadComponent;
}

/** The one property of that name; throws when there is none or more than one. */
export function property(component: ReadComponent, name: string): ReadProperty {
  const found = component.properties.filter((item) => item.name === name);
  if (found.length !== 1) throw new Error(`${component.name} has ${found.length} ${name}`);
  return found[0] as ReadProperty;
}

/** The components of that name inside `component`. */
export function components(component: ReadComponent, name: string): ReadComponent[] {
  return component.components.filter((item) => item.name === name);
}
