import type { FastifyInstance } from 'fastify';
import type { SeedBase } from './seed.js';

/** Contacts, conversations, transfers, statuses, notifications, debts and manual ledgers. */
export async function seedActivity(_app: FastifyInstance, _base: SeedBase): Promise<void> {}
