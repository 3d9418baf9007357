import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import type { Limiter } from '../http/limits/index.js';
import type { Mailer } from '../mail/mailer.js';
import type { OcrEngine } from '../ocr/engine.js';
import type { CatalogueMemory } from './catalogue/memory.js';
import type { IdentityProviders } from './auth/providers.js';

/** What every module's routes are registered with. */
export interface ModuleContext {
  db: Db;
  config: Config;
  /** The server's clock; tests move it to reach expiry times and time windows. */
  now: () => Date;
  providers: IdentityProviders;
  /** Rate limits counted in the database, shared by every server process. */
  limiter: Limiter;
  /** Outgoing mail (password reset codes). */
  mailer: Mailer;
  /** The catalogue in memory, read at start and after migrations: scans and GET /catalogue. */
  catalogue: CatalogueMemory;
  /** The label reader; without one the photo route makes its own, sized by the settings. */
  ocr?: OcrEngine;
}
