// Talks to the backend under test directly, to look at what the app stored there or to prepare
// state without going through the screens.
import type { AuthReply } from '@lirune/contract';

import { currentStack } from './stack.js';

export interface ApiReply<T = unknown> {
  status: number;
  body: T;
}

/** One request to the backend; the reply's status and decoded JSON body (null when empty). */
export async function apiRequest<T = unknown>(
  method: string,
  route: string,
  options: { body?: unknown; token?: string } = {},
): Promise<ApiReply<T>> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const response = await fetch(currentStack().apiUrl + route, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
}

export interface TestUser {
  name: string;
  email: string;
  password: string;
}

let userCount = 0;

/** A new account's details, unique within this run. */
export function uniqueUser(label = 'user'): TestUser {
  userCount += 1;
  const tag = `${Date.now().toString(36)}${userCount}`;
  return {
    name: `Ada ${label}`,
    email: `${label}.${tag}@example.test`,
    password: 'correct horse 8',
  };
}

/** Signs in through the API; the reply holds the session token and the account. */
export async function apiSession(user: Pick<TestUser, 'email' | 'password'>): Promise<AuthReply> {
  const reply = await apiRequest<AuthReply | null>('POST', '/auth/login', {
    body: { email: user.email, password: user.password },
  });
  if (reply.status !== 200 || !reply.body?.token) {
    throw new Error(`login of ${user.email} failed: ${reply.status} ${JSON.stringify(reply.body)}`);
  }
  return reply.body;
}

/** Signs in through the API; the session token. */
export async function apiLogin(user: Pick<TestUser, 'email' | 'password'>): Promise<string> {
  return (await apiSession(user)).token;
}
