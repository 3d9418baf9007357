// The REST contract between the Lirune app and its server: every request body
// and reply record, shared by both sides. Types only, so nothing here reaches
// the app bundle at run time.

export * from './auth';
export * from './profile';
export * from './checkins';
export * from './ratings';
export * from './records';
export * from './community';
export * from './account';
export * from './records_backup';

/** The body of every error reply. */
export interface ErrorReply {
  message: string;
}

/** `GET /health`: 200 when the database answers, 503 (with a `message`) when it does not. */
export interface HealthReply {
  status: 'ok' | 'degraded';
  database: 'up' | 'down';
  message?: string;
}
export * from './shelf_backup';
