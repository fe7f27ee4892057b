import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DecodeBase64 } from '@corvali/protocol/codec';
import { Refusal } from './envelope';
import { formPairs } from './form';
import { isAppTextBody, WRONG_CONTENT_TYPE_TEXT } from './origin';

/**
 * Every body arrives as text: forms are parsed here, and the data API's codec text is checked for
 * the content type the app sends by its reader, so nothing may try to read a body as JSON or as a
 * form on its own.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
}

const rawText = (req: FastifyRequest): string => (typeof req.body === 'string' ? req.body : '');

function queryPairs(query: unknown): [string, string][] {
  const parsed = (query ?? {}) as Record<string, string | string[]>;
  return Object.entries(parsed).flatMap(([k, v]) =>
    (Array.isArray(v) ? v : [v]).map((x): [string, string] => [k, x]),
  );
}

/**
 * Form fields of a urlencoded body (POST) or of the query (GET). A key sent twice keeps its first
 * value, so every handler sees plain text whatever a caller repeats.
 */
export function formFields(req: FastifyRequest): Record<string, string> {
  const pairs = req.method === 'GET' ? queryPairs(req.query) : formPairs(rawText(req));
  const fields: Record<string, string> = {};
  for (const [k, v] of pairs) if (!Object.hasOwn(fields, k)) fields[k] = v;
  return fields;
}

function parseObject(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Refusal(`${what}不是有效的JSON`);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Refusal(`${what}应为JSON对象`);
  return value as Record<string, unknown>;
}

/** A form field that carries a JSON record (`postJson`, `searchInfo`, `commInfo`). */
export function jsonField(fields: Record<string, string>, name: string): Record<string, unknown> {
  const text = fields[name];
  if (text === undefined || text === '') throw new Refusal(`缺少参数${name}`);
  return parseObject(text, name);
}

/** Undoes the request codec on a text and reads the JSON record inside. */
export function decodeRecord(encoded: string, what = '请求内容'): Record<string, unknown> {
  // Codec text holds no blanks; a "+" sent unescaped in a query arrives as one.
  const json = DecodeBase64(encoded.replace(/ /g, '+'));
  if (json === null || json === '') throw new Refusal(`${what}无法解码`);
  return parseObject(json, what);
}

/** The data API's body: the codec text of a JSON record. */
export function codecBody(req: FastifyRequest): Record<string, unknown> {
  if (!isAppTextBody(req.headers['content-type'])) throw new Refusal(WRONG_CONTENT_TYPE_TEXT, 415);
  return decodeRecord(rawText(req));
}

export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
