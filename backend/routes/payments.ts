import type { FastifyInstance } from 'fastify';
import { type Backend } from '../context';

export function registerPayments(_app: FastifyInstance, _backend: Backend): void {}
