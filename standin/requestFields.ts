// Reading fields of query strings and JSON bodies, which arrive as untyped values.
import type { FastifyReply } from 'fastify';

export type Fields = Readonly<Record<string, unknown>>;

export function asFields(value: unknown): Fields | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : undefined;
}

/** The field when it is given once as a text; repeated query parameters arrive as lists and do not count. */
export function stringField(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' ? value : undefined;
}

export function integerField(fields: Fields, name: string): number | undefined {
  const value = fields[name];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** Whole seconds written as a decimal integer, as query parameters carry them. */
export function secondsField(fields: Fields, name: string): number | undefined {
  const value = stringField(fields, name);
  return value !== undefined && /^-?[0-9]{1,15}$/.test(value) ? Number(value) : undefined;
}

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ error: message });
}
