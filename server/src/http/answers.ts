import type { FastifySerializerCompiler } from 'fastify';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';

/**
 * Answers are written as the handler built them, key order included, so a route's answer schema
 * changes no byte on the wire; an answer that breaks its endpoint's contract is a fault of this
 * server, refused before it leaves rather than sent to an app that reads it otherwise.
 */
export const answerSerializer: FastifySerializerCompiler<TSchema> = ({ schema, url }) => {
  const contract = TypeCompiler.Compile(schema);
  return (answer) => {
    if (!contract.Check(answer)) {
      const first = contract.Errors(answer).First();
      throw new Error(
        `the answer of ${url} breaks its contract at "${first?.path ?? ''}": ${first?.message ?? ''}`,
      );
    }
    return JSON.stringify(answer);
  };
};
