// The marketplace's answer envelope {errcode, errmsg, data}.
import type { FastifyReply } from 'fastify';

export interface Envelope<T> {
  errcode: number;
  errmsg: string;
  data: T;
}

export function ok<T>(data: T, errmsg = 'success'): Envelope<T> {
  return { errcode: 0, errmsg, data };
}

export function fail(errcode: number, errmsg: string, data: unknown = null): Envelope<unknown> {
  return { errcode, errmsg, data };
}

/** Sends an error envelope with an HTTP status (non-2xx answers carry the envelope too). */
export function sendError(reply: FastifyReply, status: number, errcode: number, errmsg: string): FastifyReply {
  return reply.code(status).send(fail(errcode, errmsg));
}
