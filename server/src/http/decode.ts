import type { FastifyRequest } from 'fastify';
import { Refusal } from './envelope';
import { codecBody, decodeRecord, formFields, jsonField } from './body';

/**
 * preValidation steps: each turns what the protocol sends into the object the route's schema
 * checks and its handler reads as `req.body` (or, for GET, `req.query`).
 */

/** The fields of a urlencoded form. */
export const fromForm = async (req: FastifyRequest) => {
  req.body = formFields(req);
};

/** The JSON record a form carries in one field (`postJson`, `searchInfo`, `commInfo`). */
export const fromJsonField = (name: string) => async (req: FastifyRequest) => {
  req.body = jsonField(formFields(req), name);
};

/** The JSON record under the request codec, the whole body. */
export const fromCodec = async (req: FastifyRequest) => {
  req.body = codecBody(req);
};

/** The query's fields, each key once. */
export const fromQuery = async (req: FastifyRequest) => {
  req.query = formFields(req);
};

/** The JSON record under the request codec in one query field. */
export const fromCodecQueryField = (name: string) => async (req: FastifyRequest) => {
  const encoded = formFields(req)[name];
  if (!encoded) throw new Refusal(`缺少参数${name}`);
  req.query = decodeRecord(encoded, name);
};
