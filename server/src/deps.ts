import type { AccessTokenSigner } from './auth/tokens.js';
import type { Config } from './config.js';
import type { Db, DbKind } from './db/index.js';
import type { AnalysisEngine } from './engines/analysis/types.js';
import type { SmsProvider } from './engines/sms/types.js';
import type { SpeechEngine } from './engines/speech/types.js';
import type { UserGuard } from './http/guard.js';
import type { MediaStore } from './media/store.js';

/** Everything a domain's routes are built from; tests build it with fakes where they need. */
export interface AppDeps {
  config: Config;
  db: Db;
  dbKind: DbKind;
  signer: AccessTokenSigner;
  sms: SmsProvider;
  analysis: AnalysisEngine;
  speech: SpeechEngine;
  media: MediaStore;
  requireUser: UserGuard;
}
