import { ApiException } from './api-client';

/** What a failure says to the user: the server's own message, or `fallback` for anything else. */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}

/** True when the server refused the sign-in the request carried. */
export function isExpired(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 401;
}
