import type { SwaggerOptions } from '@fastify/swagger';

/** Where the development service serves the API reference (`/json` beside it gives the OpenAPI document). */
export const REFERENCE_PATH = '/documentation';

const TOKEN_HEADER =
  'access token, in the accessToken header (else Authorization, with or without "Bearer "). A missing, unknown, revoked or expired token answers 401 登录已过期，请重新登录.';

/**
 * The OpenAPI document of the API, built from the routes' schemas. Only routes with tags (the app's operations
 * and the health check) are described; the web pages, pictures, simulators and controls are not.
 */
export function referenceOptions(): SwaggerOptions {
  return {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: '岚栖植发 clinic service',
        version: '3.0.0',
        description:
          'Every answer is the envelope {code, msg, data}; success is code 200. Business results, refusals among them, are HTTP 200; transport-level problems carry their HTTP status and an envelope whose code equals it.',
      },
      components: {
        securitySchemes: {
          member: { type: 'apiKey', in: 'header', name: 'accessToken', description: `A member's ${TOKEN_HEADER}` },
          guest: { type: 'apiKey', in: 'header', name: 'accessToken', description: `A guest's ${TOKEN_HEADER}` },
        },
      },
    },
    hideUntagged: true,
    // A HEAD beside a GET answers that GET's headers alone; it is not an operation of its own.
    transformObject: (documentObject) => {
      const document = 'openapiObject' in documentObject ? documentObject.openapiObject : documentObject.swaggerObject;
      for (const item of Object.values(document.paths ?? {})) if (isNode(item)) delete item.head;
      return document;
    },
  };
}

type Node = Record<string, unknown>;

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NAMED = new Set(['User', 'ProjectDetail']);

/** A schema of an answer in a line: `{id, title, rows: [{…}]}`, named records by their name. */
function shape(schema: unknown, top = false): string {
  if (!isNode(schema)) return '…';
  if (!top && typeof schema.description === 'string' && NAMED.has(schema.description))
    return `\`${schema.description}\``;
  if (Array.isArray(schema.anyOf)) return schema.anyOf.map((s) => shape(s)).join(' or ');
  if (schema.type === 'null') return '`null`';
  if (schema.type === 'array') return `[${shape(schema.items)}]`;
  if (schema.type === 'object' && isNode(schema.properties)) {
    const keys = Object.entries(schema.properties).map(([key, value]) =>
      isNode(value) && (value.type === 'object' || value.type === 'array')
        ? `${key}: ${shape(value)}`
        : leaf(key, value),
    );
    return `{${keys.join(', ')}}`;
  }
  if (schema.const !== undefined) return `\`${JSON.stringify(schema.const)}\``;
  return typeof schema.type === 'string' ? schema.type : 'any';
}

/** A field of an answer with what its schema says beyond its type: `phone (or null)`, `sex (0 unknown, …)`. */
function leaf(key: string, value: unknown): string {
  if (!isNode(value)) return key;
  const notes: string[] = [];
  if (Array.isArray(value.anyOf) && value.anyOf.some((s) => isNode(s) && s.type === 'null')) notes.push('or null');
  if (typeof value.description === 'string') notes.push(value.description);
  if (Array.isArray(value.enum)) notes.push(value.enum.map((v) => JSON.stringify(v)).join(' or '));
  if (value.const !== undefined) notes.push(`always ${JSON.stringify(value.const)}`);
  return notes.length > 0 ? `${key} (${notes.join('; ')})` : key;
}

interface FieldRow {
  name: string;
  where: string;
  required: boolean;
  description: string;
  refusals: string[];
}

function refusalsOf(schema: unknown): string[] {
  if (!isNode(schema) || !Array.isArray(schema.allOf)) return [];
  return schema.allOf.flatMap((s) => {
    const r = isNode(s) ? s['x-refusal'] : undefined;
    return isNode(r) ? [`${String(r.code)} ${String(r.msg)}`] : [];
  });
}

function fieldRows(operation: Node): FieldRow[] {
  const rows: FieldRow[] = [];
  for (const p of Array.isArray(operation.parameters) ? operation.parameters : []) {
    if (!isNode(p)) continue;
    rows.push({
      name: String(p.name),
      where: p.in === 'path' ? 'path' : 'query',
      required: p.required === true,
      description: String(p.description ?? ''),
      refusals: refusalsOf(p.schema),
    });
  }
  const content = isNode(operation.requestBody) ? operation.requestBody.content : undefined;
  const body = isNode(content) ? Object.values(content)[0] : undefined;
  const schema = isNode(body) ? body.schema : undefined;
  if (isNode(schema) && isNode(schema.properties)) {
    const required = Array.isArray(schema.required) ? schema.required : [];
    for (const [name, value] of Object.entries(schema.properties)) {
      rows.push({
        name,
        where: 'body',
        required: required.includes(name),
        description: isNode(value) ? String(value.description ?? '') : '',
        refusals: refusalsOf(value),
      });
    }
  }
  return rows;
}

const cell = (text: string) => text.replaceAll('|', '\\|').replaceAll('\n', ' ');

function callerText(operation: Node): string {
  const security = Array.isArray(operation.security) ? operation.security.filter(isNode) : [];
  if (security.length === 0) return 'anyone';
  const names = security.map((s) => Object.keys(s)[0] ?? '');
  if (names.includes('')) return 'anyone; a token is read when present';
  return names.includes('guest') ? 'a member or guest token' : 'a member token';
}

/**
 * The API reference as Markdown, from the OpenAPI document `@fastify/swagger` builds of the routes' schemas:
 * per operation its caller, its fields with the refusals each can answer, the shape of `data` and its codes.
 */
export function referenceMarkdown(spec: unknown): string {
  if (!isNode(spec) || !isNode(spec.paths)) throw new Error('not an OpenAPI document');
  const info = isNode(spec.info) ? spec.info : {};
  const sections = new Map<string, string[]>();
  const named = new Map<string, unknown>();
  const collect = (schema: unknown): void => {
    if (!isNode(schema)) return;
    if (typeof schema.description === 'string' && NAMED.has(schema.description)) named.set(schema.description, schema);
    for (const value of Object.values(schema)) {
      if (Array.isArray(value)) value.forEach(collect);
      else collect(value);
    }
  };
  for (const [path, methods] of Object.entries(spec.paths)) {
    if (!isNode(methods)) continue;
    for (const [method, operation] of Object.entries(methods)) {
      if (!isNode(operation)) continue;
      const tag = Array.isArray(operation.tags) ? String(operation.tags[0]) : 'other';
      const ok = isNode(operation.responses) ? operation.responses['200'] : undefined;
      const content = isNode(ok) && isNode(ok.content) ? Object.values(ok.content)[0] : undefined;
      const envelope = isNode(content) && isNode(content.schema) ? content.schema : {};
      const properties = isNode(envelope.properties) ? envelope.properties : {};
      collect(properties.data);
      const code = isNode(properties.code) ? String(properties.code.description ?? '200') : '200';
      const lines = [`### ${String(operation.summary)} — \`${method.toUpperCase()} ${path.replace(/^\//, '')}\``, ''];
      if (typeof operation.description === 'string') lines.push(operation.description, '');
      lines.push(`Caller: ${callerText(operation)}.`, '');
      const rows = fieldRows(operation);
      if (rows.length > 0) {
        lines.push(
          '| Field | In | Required | Rule | Refusals (code msg, in the order checked) |',
          '| --- | --- | --- | --- | --- |',
        );
        for (const r of rows) {
          const refusals = r.refusals.length > 0 ? r.refusals.join('; ') : '—';
          lines.push(
            `| \`${r.name}\` | ${r.where} | ${r.required ? 'yes' : 'no'} | ${cell(r.description)} | ${cell(refusals)} |`,
          );
        }
        lines.push('');
      }
      lines.push(`\`data\`: ${shape(properties.data)}`, '', `code: ${code}`, '');
      sections.set(tag, [...(sections.get(tag) ?? []), ...lines]);
    }
  }
  const out = [
    `# ${String(info.title)} — API`,
    '',
    "<!-- Generated from the routes' schemas by `npx tsx scripts/api_reference.ts`; do not edit by hand. -->",
    '',
    String(info.description ?? ''),
    '',
    'Fields are checked in the order of their table and the first refusal of the first failing field is answered; operations that need a caller check it before any field. Text is trimmed before it is measured, a number counts as its decimal text, and an integer may come as decimal text.',
    '',
  ];
  for (const [name, schema] of named) out.push(`\`${name}\` = ${shape(schema, true)}`, '');
  for (const [tag, lines] of sections) out.push(`## ${tag}`, '', ...lines);
  return `${out.join('\n').trimEnd()}\n`;
}
