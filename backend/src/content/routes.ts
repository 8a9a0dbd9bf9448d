import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context.js';

export function registerContentRoutes(_app: FastifyInstance, _ctx: BackendContext): void {}
